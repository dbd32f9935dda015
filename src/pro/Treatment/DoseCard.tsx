/*
 * Draws one antivenom dose as a form card and keeps no state of its own. It shows the dose it is
 * given and hands each edit back as a partial dose, so the owner has to merge the change and
 * render again before the card shows it. Dates are turned day-first for display and back to ISO on
 * a change. Invalid input does not block an edit: the time is passed on as typed, an unreadable
 * vial count becomes 0, and a line under the field names the problem.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppData } from '../../data/AppData';
import { OTHER_PRODUCT, type AntivenomDose } from '../../data/tables';
import { RemoveDoseButton } from '../../ui/buttons';
import { DateField, EditableField, RadioGroup } from '../../ui/controls';
import { QuestionCard, QuestionCardTitle } from '../../ui/questions';
import { Styles } from '../../ui/Styles';
import { Colors } from '../../ui/theme';
import { dayFirstOf, isoDayOf, isDoseTime, isVialCount } from './doseFields';

export interface DoseCardProps {
  dose: AntivenomDose;
  /**
   * Part of every field's accessibility label, as in "Dosis 2: Aantal flacons", which keeps the
   * fields of several cards apart.
   */
  number: number;
  /** A dose the server holds stays; one recorded since can be removed. */
  removable: boolean;
  /**
   * Receives only the changed field, such as { time: '14:10' }. Storing it in place of the dose
   * would lose the other fields.
   */
  onChange: (change: Partial<AntivenomDose>) => void;
  onRemove: () => void;
}

/**
 * Ids become strings because a dose stores its product as a string, and the comparison with
 * dose.product is strict.
 */
function productOptions(): { id: string; text: string }[] {
  return [
    ...AppData.getAntivenomProducts().map((product) => ({ id: String(product.id), text: product.name })),
    { id: OTHER_PRODUCT, text: AppData.OTHER_PRODUCT_TEXT },
  ];
}

/** One dose of antivenom: when, how many vials, which product. */
export function DoseCard({ dose, number, removable, onChange, onRemove }: DoseCardProps): React.ReactElement {
  const title = `${AppData.DOSE_TITLE} ${number}`;
  const products = productOptions();
  // The radio group works with texts and the dose with ids, so the text is looked up here and
  // turned back into an id on selection. The first match wins, so product names have to differ. An
  // id that is not listed gives an empty text.
  const chosen = products.find((product) => product.id === dose.product)?.text ?? '';
  // 0 means that there is no usable count and shows as an empty field. Typing "12" stores 12;
  // "1234" or "4a" fails the one-to-three-digit pattern and stores 0.
  const vials = dose.vials > 0 ? String(dose.vials) : '';
  return (
    <QuestionCard title={title}>
      <Text style={Styles.subheadertv}>{AppData.DOSE_DATE_TITLE}</Text>
      <DateField
        date={dayFirstOf(dose.date)}
        onDateChange={(day) => onChange({ date: isoDayOf(day) })}
        disabled={!AppData.canEditNow()}
        accessibilityLabel={`${title}: ${AppData.DOSE_DATE_TITLE}`}
      />
      <Text style={Styles.subheadertv}>{AppData.DOSE_TIME_TITLE}</Text>
      <EditableField
        color={Colors.orange}
        value={dose.time}
        onChangeText={(time) => onChange({ time })}
        accessibilityLabel={`${title}: ${AppData.DOSE_TIME_TITLE}`}
      />
      {isDoseTime(dose.time) ? null : <Text style={styles.problem}>{AppData.INVALID_DOSE_TIME_TEXT}</Text>}
      <Text style={Styles.subheadertv}>{AppData.DOSE_VIALS_TITLE}</Text>
      <EditableField
        color={Colors.orange}
        value={vials}
        onChangeText={(typed) => onChange({ vials: /^\d{1,3}$/.test(typed.trim()) ? Number(typed.trim()) : 0 })}
        accessibilityLabel={`${title}: ${AppData.DOSE_VIALS_TITLE}`}
        keyboardType="number-pad"
      />
      {isVialCount(dose.vials) ? null : <Text style={styles.problem}>{AppData.INVALID_VIALS_TEXT}</Text>}
      <QuestionCardTitle title={AppData.DOSE_PRODUCT_TITLE} />
      <RadioGroup
        label={`${title}: ${AppData.DOSE_PRODUCT_TITLE}`}
        options={products.map((product) => product.text)}
        selected={chosen}
        onSelect={(text) => onChange({ product: products.find((product) => product.text === text)?.id ?? '' })}
        size={20}
        iconMarginTop={0}
        orange
      />
      {dose.product === OTHER_PRODUCT ? (
        <EditableField
          color={Colors.orange}
          value={dose.otherProduct}
          onChangeText={(otherProduct) => onChange({ otherProduct })}
          accessibilityLabel={`${title}: ${AppData.OTHER_PRODUCT_NAME_TITLE}`}
          placeholder={AppData.OTHER_PRODUCT_NAME_TITLE}
          maxLength={200}
        />
      ) : null}
      <View style={styles.action}>
        {removable ? (
          AppData.canEditNow() ? (
            <RemoveDoseButton onPress={onRemove} subject={String(number)} />
          ) : null
        ) : (
          <Text style={Styles.subheadertv}>{AppData.DOSE_ON_SERVER_TEXT}</Text>
        )}
      </View>
    </QuestionCard>
  );
}

const styles = StyleSheet.create({
  problem: { color: Colors.redOnWhite, marginTop: 2 },
  action: { alignItems: 'flex-start', marginTop: 8 },
});
