export { CheckBox, type CheckBoxProps } from './CheckBox';
export { EditableField, type EditableFieldProps } from './EditableField';
export { PickerEver, PickerField, type PickerFieldProps } from './PickerField';
export { DateField, type DateFieldProps } from './DateField';
export { RadioGroup, type RadioGroupProps } from './RadioGroup';
