import type { GeneralAdvice } from './types';

const lines = (...items: string[]): string => items.join('\r\n');

/**
 * Written for a lay reader. The first line a bitten person reads is to call 115 and go now, since
 * envenoming can show only after hours. The last entry lists what must not be done; every line
 * there is phrased as a prohibition.
 */
export const BUILT_IN_GENERAL_ADVICES: readonly GeneralAdvice[] = [
  {
    title: 'Wat doet de gebeten persoon?',
    description: lines(
      '- Bel 115 en ga direct naar de dichtstbijzijnde hulppost, ook als u zich goed voelt: vergiftiging kan pas na uren blijken. Blijf daar minstens 24 uur onder controle.',
      '- Blijf rustig en ga weg bij de slang; probeer de slang niet te vangen of te doden',
      '- Doe ringen, armbanden, horloge en knellende kleding af voordat het lichaamsdeel opzwelt',
      '- Beweeg zo weinig mogelijk en houd het gebeten lichaamsdeel stil; loop niet als u gedragen of gereden kunt worden',
    ),
  },
  {
    title: 'Wat doet de persoon die om hulp gevraagd wordt?',
    description: lines(
      '- Stel de gebeten persoon gerust en laat hem of haar stil liggen',
      '- Spalk het gebeten lichaamsdeel zodat het niet kan bewegen en doe ringen en knellende kleding af',
      '- Draag of vervoer de persoon zo snel mogelijk naar een hulppost of ziekenhuis; laat hem of haar niet lopen',
      '- Vang of dood de slang niet; maak hoogstens van een veilige afstand een foto',
      '- Tegen de pijn mag paracetamol; geen aspirine, ibuprofen of diclofenac. Bij braken op de linkerzij leggen en de ademhaling in de gaten houden',
    ),
  },
  {
    title: 'Doe dit niet: het helpt niet en kan schaden',
    description: lines(
      '- Niet afbinden: geen tourniquet, strak verband of drukverband',
      '- Niet in de wond snijden, de wond niet uitzuigen en geen chemische middelen op de wond',
      '- Geen ijs of koude en geen elektrische schokken',
      '- Geen kruiden, slangenstenen of traditionele genezers en geen alcohol: ga direct naar een hulppost',
    ),
  },
];
