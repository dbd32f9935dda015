/*
 * The two first-aid texts of the info dialogs and the medical disclaimer. The dialogs show the
 * texts as they are: sections are separated by an empty line and items are indented by hand.
 */

const item = (text: string): string => `   - ${text}`;

/** A section is its heading line followed by its items. */
const section = (heading: string, ...items: string[]): string[] => [heading, ...items.map(item)];

/** Joins the heading and the sections into one text with an empty line before each section. */
const document = (heading: string, ...sections: string[][]): string =>
  [heading, ...sections.flatMap((lines) => ['', ...lines])].join('\n');

/**
 * First argument of both first-aid texts, so a change here alters both dialogs. document puts an
 * empty line before each section but none before this heading, which makes it the very first line
 * of each text. It has to stay above the two constants below: they are built while the module
 * loads, and reading a const before its declaration has run throws a ReferenceError.
 */
const HEADING = 'Eerste hulp na een beet van een giftige slang';

/**
 * In each section call the first string becomes the heading and every later one an item with a
 * dash, so a string inserted in first place turns the old heading into an item. "Niet doen" with
 * its four items gives six lines: one empty, the heading and four items. Keep each item free of
 * line breaks, because the indent is put only before its start. The 20-minute clotting test
 * returns in several sections (before toxoid, at arrival and later, during observation), so a
 * change to it has to be carried through all of them.
 */
export const PRO_INFO_DIALOG_TEXT: string = document(
  HEADING,
  section(
    'Maatregelen door de eerstehulpverlener ter plaatse:',
    'Ga weg bij de slang; vang of dood haar niet, maak hoogstens van een veilige afstand een foto.',
    'Stel de persoon gerust: veel beten zijn van niet-giftige slangen en de dood treedt niet direct in.',
    'Verwijder ringen, armbanden, horloges en knellende kleding voordat het gebeten lichaamsdeel opzwelt.',
    'Houd de persoon stil en spalk het gebeten ledemaat; draag de persoon, laat hem of haar niet lopen.',
    'Vervoer de persoon zo snel mogelijk naar een medische post of ziekenhuis.',
    'Tegen pijn alleen paracetamol, geen aspirine, ibuprofen of diclofenac; bij braken op de linkerzij leggen en luchtweg en ademhaling bewaken.',
  ),
  section(
    'Niet doen: het helpt niet en kan schaden:',
    'Geen tourniquet of strak afbinden, en geen drukverband na een beet van een groefkopadder (labaria, makkaslang, ratelslang) of een onbekende slang.',
    'Niet in de wond snijden of de wond uitzuigen, en geen chemische middelen op de wond.',
    'Geen ijs of koude en geen elektrische schokken.',
    'Geen kruiden, slangenstenen, traditionele genezers of alcohol; zij vertragen het vervoer.',
  ),
  section(
    'Maatregelen door de zorgverlener op de medische post:',
    'Beoordeel luchtweg (extra bij zwelling van gelaat of hals), ademhaling en circulatie; infuus in een niet-gebeten ledemaat, het gebeten ledemaat gespalkt houden. Een knelverband voorzichtig losmaken zodra het infuus ligt en reanimatie klaarstaat.',
    'Noteer tijdstip van de beet, slang (foto) en klachten; markeer elk uur de rand van de zwelling.',
    'Antivenine alleen in het ziekenhuis en alleen bij tekenen van vergiftiging, intraveneus, met adrenaline en reanimatiemiddelen klaar; premedicatie met steroïden of antihistaminica voorkomt reacties niet.',
    'Tetanusstatus niet actueel: geef toxoïd, pas na een normale 20-minuten-stollingstest.',
    'Geen routinematige preventieve antibiotica; behandel alleen een aangetoonde infectie.',
  ),
  section(
    'Aanvullend bloedonderzoek:',
    '20-minuten-stollingstest: 2 ml vers veneus bloed in een nieuwe, schone, droge glazen buis, 20 minuten onaangeroerd laten staan en dan eenmaal kantelen; nog vloeibaar bloed betekent een stollingsstoornis. Test bij aankomst, na 1, 2 en 3 uur, dan elke 6 uur.',
    'Trombocyten, hemoglobine, APTT, PT/INR en zo mogelijk fibrinogeen.',
    'Creatinine, CK en urine op bloed; let op donkere urine.',
  ),
  section(
    'Tekenen van systemische vergiftiging:',
    'Spontane bloedingen (tandvlees, neus, urine, braaksel), onstolbaar bloed in de 20-minuten-stollingstest of te weinig trombocyten.',
    'Hangende oogleden of verlamming van het gezicht, lage bloeddruk of shock, acuut nierfalen, donkere urine.',
    'Makkaslang: ook vroeg braken, diarree, buikkrampen, zweten, trage pols en shock. Ratelslang: vaak weinig pijn of zwelling, toch mogelijk ernstige vergiftiging.',
  ),
  section(
    'Lokale tekenen van vergiftiging:',
    'Een indicatie: zwelling van meer dan de helft van het ledemaat binnen 48 uur, van een gebeten vinger of teen, snel uitbreidende zwelling, of een vergrote, pijnlijke lymfeklier van het gebeten ledemaat.',
    'Op zich geen indicatie: pijn, blaren, lokale bloeding en afsterven van weefsel rond de beet.',
  ),
  section(
    'Observatieperiode zonder tekenen van vergiftiging:',
    'Observeer elke gebeten patiënt minstens 24 uur, ook zonder tekenen van vergiftiging (droge beten komen voor); herhaal de 20-minuten-stollingstest en geef zonder tekenen geen antivenine.',
  ),
);

/**
 * Shares only its heading with the professional text. Advice that occurs in both, such as 24 hours
 * under observation, paracetamol as the only painkiller and lying on the left side when vomiting,
 * is written out separately, so a medical change has to be made in each. The wording differs on
 * purpose of audience: the pressure bandage is ruled out here without naming snakes, while the
 * professional text ties it to pit vipers and unknown ones. Three sections of four items give 1 +
 * 3 × 6 = 19 lines.
 */
export const SIMPLE_INFO_DIALOG_TEXT: string = document(
  HEADING,
  section(
    'Maatregelen door de gebeten persoon:',
    'Bel 115 en ga direct naar de dichtstbijzijnde hulppost, ook als u zich goed voelt: vergiftiging kan pas na uren blijken. Blijf daar minstens 24 uur onder controle.',
    'Blijf rustig en ga weg bij de slang; probeer haar niet te vangen of te doden. Kent u de slang niet, behandel de beet dan als die van een giftige slang.',
    'Doe ringen, armbanden, horloge en knellende kleding af voordat de zwelling begint.',
    'Beweeg zo weinig mogelijk, houd het gebeten lichaamsdeel stil en laat u dragen of rijden in plaats van te lopen.',
  ),
  section(
    'Maatregelen door de persoon die om hulp gevraagd wordt:',
    'Stel de gebeten persoon gerust en laat hem of haar stil liggen; bij braken op de linkerzij leggen.',
    'Spalk het gebeten lichaamsdeel zodat het niet kan bewegen.',
    'Draag of vervoer de persoon zo snel mogelijk naar een hulppost of ziekenhuis; laat hem of haar niet lopen.',
    'Vang of dood de slang niet; maak hoogstens van een veilige afstand een foto. Tegen pijn mag paracetamol; geen aspirine, ibuprofen of diclofenac.',
  ),
  section(
    'Doe dit niet: het helpt niet en kan schaden:',
    'Niet afbinden: geen tourniquet, strak verband of drukverband.',
    'Niet in de wond snijden, de wond niet uitzuigen en geen chemische middelen op de wond.',
    'Geen ijs of koude, geen elektrische schokken en geen alcohol.',
    'Geen kruiden, slangenstenen of traditionele genezers: ga direct naar een hulppost.',
  ),
);

/**
 * Joined directly instead of through document, since it has no heading and its clauses carry their
 * own letters rather than a dash. The empty string gives the one blank line between the two
 * paragraphs: five entries, four line breaks. Clauses a) and b) finish the sentence that ends in a
 * colon, so a line put between them and that opening would break it. Unlike the first-aid texts,
 * this one is in English.
 */
export const DISCLAIMER_TEXT: string = [
  'This app is meant for education, information, assistance and research. It does not serve the diagnosis or treatment of any person and does not replace the judgement of a qualified health-care provider; health-care providers who use it remain responsible for their own clinical judgement and decisions.',
  '',
  'To the fullest extent permitted by the applicable law:',
  'a) the liability of the makers of this app for any damage arising from its use is limited;',
  'b) any liability for damage caused by relying on information in this app instead of seeking professional medical care is excluded.',
].join('\n');
