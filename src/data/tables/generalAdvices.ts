import type { GeneralAdvice } from './types';

const lines = (...items: string[]): string => items.join('\r\n');

/** The last entry lists what must not be done; every line there is phrased as a prohibition. */
export const BUILT_IN_GENERAL_ADVICES: readonly GeneralAdvice[] = [
  {
    title: 'Wat doet de gebeten persoon?',
    description: lines(
      '- Blijf rustig en ga weg bij de slang; probeer de slang niet te vangen of te doden',
      '- Doe ringen, armbanden, horloge en knellende kleding af voordat het lichaamsdeel opzwelt',
      '- Beweeg zo weinig mogelijk en houd het gebeten lichaamsdeel stil',
      '- Bel 115 of roep hulp en laat u zo snel mogelijk naar een hulppost of ziekenhuis brengen; loop niet als u gedragen of gereden kunt worden',
    ),
  },
  {
    title: 'Wat doet de persoon die om hulp gevraagd wordt?',
    description: lines(
      '- Stel de gebeten persoon gerust en laat hem of haar stil liggen',
      '- Spalk het gebeten lichaamsdeel zodat het niet kan bewegen en doe ringen en knellende kleding af',
      '- Draag of vervoer de persoon zo snel mogelijk naar een hulppost of ziekenhuis; laat hem of haar niet lopen',
      '- Vang of dood de slang niet; maak hoogstens van een veilige afstand een foto',
      '- Tegen de pijn mag paracetamol, geen aspirine of andere ontstekingsremmers; bij braken op de linkerzij leggen en de ademhaling in de gaten houden',
    ),
  },
  {
    title: 'Maatregelen zonder bewezen nut na een beet van een giftige slang',
    description: lines(
      '- Geen tourniquet of strak afbinden, en geen drukverband na een beet van een groefkopadder of een onbekende slang',
      '- Niet in de wond snijden, de wond niet uitzuigen en geen chemische middelen op de wond',
      '- Geen ijs of koude en geen elektrische schokken',
      '- Geen kruiden, slangenstenen of traditionele genezers en geen alcohol: ga direct naar een hulppost',
    ),
  },
];
