/**
 * What the recorded treatment adds to the advice: when to repeat the clotting test after the last
 * dose and when a repeat dose is due, and what to do in a reaction to antivenom.
 */
import type { AntivenomDose, TreatmentRecord } from '../../../src/data/tables';
import type { AdviceNote } from './evaluateAdvice';

export const TREATMENT_ADVICE_HEADING = 'Behandeling met antivenine';

const HOUR_MS = 60 * 60 * 1000;

/** A dose's day and time as a moment on a clock without zones, so that adding hours keeps the local time. */
function momentOf(dose: AntivenomDose): number {
  const [year, month, day] = dose.date.split('-').map(Number);
  const [hours, minutes] = dose.time.split(':').map(Number);
  return Date.UTC(year, month - 1, day, hours, minutes);
}

const two = (value: number) => String(value).padStart(2, '0');
const clock = (moment: Date) => `${two(moment.getUTCHours())}:${two(moment.getUTCMinutes())}`;
const dutchDay = (moment: Date) =>
  `${two(moment.getUTCDate())}-${two(moment.getUTCMonth() + 1)}-${moment.getUTCFullYear()}`;

function lastDose(doses: readonly AntivenomDose[]): AntivenomDose | undefined {
  return [...doses].sort((a, b) => momentOf(a) - momentOf(b)).at(-1);
}

function doseNote(dose: AntivenomDose, count: number): string {
  const given = new Date(momentOf(dose));
  const retest = new Date(momentOf(dose) + 6 * HOUR_MS);
  const sameDay = dutchDay(given) === dutchDay(retest);
  const at = sameDay ? clock(retest) : `${clock(retest)} op ${dutchDay(retest)}`;
  const doses = count === 1 ? '1 dosis' : `${count} doses`;
  return [
    `- ${doses} antivenine vastgelegd; de laatste op ${dutchDay(given)} om ${clock(given)} (${dose.vials} flacons)`,
    `- Herhaal de 20-minuten-stollingstest 6 uur na de dosis van ${clock(given)}: om ${at}`,
    '- Stolt het bloed dan nog niet, geef dan een herhaaldosis; verergeren neurologische tekenen, shock of bloedingen, geef die dan al na 1 tot 2 uur',
    '- Zwelling en nierfalen duren dagen nadat het gif geneutraliseerd is: op zich geen reden om te herhalen',
  ].join('\r\n');
}

const REACTION_NOTE = [
  '- Bij een reactie op antivenine: stop het infuus',
  '- Geef adrenaline 0,1 % (1 mg/ml) intramusculair in de bovenbeen-buitenzijde: 0,5 mg bij een volwassene, 0,01 mg/kg bij een kind; herhaal zo nodig na 5 tot 10 minuten',
  '- Geef daarna een antihistaminicum en een corticosteroïd; hervat het infuus langzaam als de reactie over is',
].join('\r\n');

/** The notes the record adds; none for a case without a dose or reaction recorded. */
export function treatmentNotes(record: TreatmentRecord | null): AdviceNote[] {
  if (record === null) return [];
  const notes: string[] = [];
  const last = lastDose(record.doses);
  if (last !== undefined) notes.push(doseNote(last, record.doses.length));
  if (record.reaction === 'mild' || record.reaction === 'severe') {
    const recorded = record.reaction === 'severe' ? 'Een ernstige reactie' : 'Een milde reactie';
    const adrenaline = record.adrenaline === 'yes' ? '; adrenaline is gegeven' : '';
    notes.push([`- ${recorded} op antivenine is vastgelegd${adrenaline}`, REACTION_NOTE].join('\r\n'));
  }
  return notes.length === 0 ? [] : [{ question: TREATMENT_ADVICE_HEADING, notes: notes.join('\r\n') }];
}
