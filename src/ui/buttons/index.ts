export { ImageButton, type ButtonProps } from './ImageButton';
export { CustomButton, lookFromInputs, type ButtonLook, type CustomButtonProps } from './CustomButton';
export * from './pictureButtons';
export * from './textButtons';
