/*
 * Guards the wording, numbering and order of the built-in tables and the long first-aid texts, so
 * that an edit which changes a stored id or weakens medical advice fails. Lookups and flattened
 * lists are built once at the top and then only read by the tests. Shared patterns define what
 * counts as a harmful measure, a prohibition or handling the snake, and the same patterns run over
 * both the tables and the long texts. Table descriptions are split on CRLF, whereas the long texts
 * use a bare newline and are taken apart by readSections.
 */
import {
  BUILT_IN_DISTRICTS,
  BUILT_IN_ETHNICITIES,
  BUILT_IN_GENERAL_ADVICES,
  BUILT_IN_QUESTIONS,
  BUILT_IN_SNAKES,
} from './index';
import { DISCLAIMER_TEXT, PRO_INFO_DIALOG_TEXT, SIMPLE_INFO_DIALOG_TEXT } from '../texts/longTexts';

/**
 * A duplicate key would silently replace the earlier question in this map; the catalogue order
 * test compares the full list of keys and catches that.
 */
const questionByKey = new Map(BUILT_IN_QUESTIONS.map((question) => [question.key, question]));
/**
 * An unknown key yields an empty list instead of throwing, so a misspelt key shows up as a failed
 * comparison in the tests that expect a certain answer.
 */
const answersOf = (key: string) => questionByKey.get(key)?.answers ?? [];
/**
 * A hospital serving several districts appears here once per district, each time under its own
 * post id, so this list holds 79 posts but far fewer institutions.
 */
const allPosts = BUILT_IN_DISTRICTS.flatMap((district) => district.posts);
/**
 * Both ends are included: range(1, 80) has 80 - 1 + 1 = 80 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Measures that must never be recommended; they may only be named as things not to do. */
const RED_FLAG_MEASURE =
  /tourniquet|afbind|snijd|zuig|\bijs\b|koude|elektrisch|kruiden|slangenste|genezer|alcohol|chemisch|drukverband/i;
/** The heading of the measures that must not be done: the public texts say they help nothing and can harm. */
const NO_PROVEN_BENEFIT = /^(Doe dit niet|Niet doen): het helpt niet en kan schaden/;
/**
 * Anchored and case-sensitive, so a line must open with "Geen" or "Niet" once its list prefix has
 * been cut off. A "niet" further on in the sentence does not count.
 */
const PROHIBITION = /^(Geen|Niet)\b/;
/**
 * Matches whole words in either case, so "Vang of dood de slang niet" is found at its capital V.
 */
const HANDLING_THE_SNAKE = /\b(vang|vangen|dood|doden)\b/i;

/**
 * Five characters long: three spaces, a dash and a space. readSections cuts by this length,
 * turning "   - Bel 115" into "Bel 115".
 */
const ITEM_PREFIX = '   - ';

/**
 * One titled list of a long text; items hold the lines with the prefix already removed, which lets
 * PROHIBITION match at their start.
 */
interface TextSection {
  heading: string;
  items: string[];
}

/** Reads a long text back into its heading and sections, failing on any line out of place. */
const readSections = (text: string): { heading: string; sections: TextSection[] } => {
  // Blank lines separate the blocks. "H", a blank line, "S:" and two item lines give the heading
  // "H" and one section "S:" with two items.
  const [headingBlock, ...blocks] = text.split('\n\n');
  return {
    heading: headingBlock,
    sections: blocks.map((block) => {
      // The first line of a block is its title and the rest are items, so an extra blank line
      // would leave an empty title here. The long-text test rules out two blank lines in a row.
      const [heading, ...lines] = block.split('\n');
      return { heading, items: lines.map((line) => line.slice(ITEM_PREFIX.length)) };
    }),
  };
};

describe('built-in questions and answers', () => {
  const answerIds = BUILT_IN_QUESTIONS.flatMap((question) => question.answers.map((answer) => answer.id));

  it('numbers the answers 1 to 133 over the whole catalogue, each id once', () => {
    // Comparing a sorted copy with the full range catches a duplicate, a gap and an extra id in
    // one go. A new answer takes the next free number, and the upper bound here rises with it.
    expect([...answerIds].sort((a, b) => a - b)).toEqual(range(1, 133));
  });

  it('lists the questions in the catalogue order, each key once', () => {
    // The position of a question matters as well as its key, since the server numbers the
    // questions; a new one goes at the end, as clottingTest did.
    expect(BUILT_IN_QUESTIONS.map((question) => question.key)).toEqual([
      'allergie',
      'comorbiditie',
      'otherComorbiditie',
      'homeMedication',
      'job',
      'liveCity',
      'cityOfBite',
      'otherSnake',
      'numberBites',
      'locOfBite',
      'delayPatient',
      'alternativeSearch',
      'localSymptoms',
      'pain',
      'hematotoxicSymptoms',
      'neurotoxicSymptoms',
      'cardiovascularSymptoms',
      'pulmonarySymptoms',
      'renalFailure',
      'muscleBreakdown',
      'intravascularHemolys',
      'kidneyFunction',
      'creatinineKinase',
      'thrombocytes',
      'aptt',
      'ptt',
      'inr',
      'hemoglobin',
      'generalRemarks',
      'tijdstipBeet',
      'bloeddruk',
      'pols',
      'ademhaling',
      'temperatuur',
      'capillary',
      'clottingTest',
    ]);
  });

  it.each(BUILT_IN_QUESTIONS.map((question) => [question.key, question] as const))(
    '%s has a title, ascending answer ids and unique, trimmed answer texts',
    (_key, question) => {
      expect(question.title.trim()).not.toBe('');
      const ids = question.answers.map((answer) => answer.id);
      // The numeric comparator is needed because the default sort compares as text and would put
      // 128 before 7. Ascending does not mean consecutive: 7 to 11 followed by 128 passes.
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
      const texts = question.answers.map((answer) => answer.text);
      // Texts must differ within one question only; "Niet bekend" returns in many questions under
      // a different id each time.
      expect(new Set(texts).size).toBe(texts.length);
      texts.forEach((text) => expect(text).toBe(text.trim()));
    },
  );

  it.each([
    'otherComorbiditie',
    'otherSnake',
    'numberBites',
    'generalRemarks',
    'bloeddruk',
    'pols',
    'ademhaling',
    'temperatuur',
    'capillary',
  ])('%s is a free value without fixed answers', (key) => {
    // Reads the map directly because answersOf returns an empty list for an unknown key, which
    // would let a misspelt or removed question pass. Here a missing question gives undefined and
    // fails.
    expect(questionByKey.get(key)?.answers).toEqual([]);
  });

  // The order of the choice lists; a fresh case starts on none of them.
  it.each([
    ['allergie', 1],
    ['comorbiditie', 7],
    ['homeMedication', 12],
    ['job', 113],
    ['liveCity', 19],
    ['cityOfBite', 31],
    ['locOfBite', 41],
    ['tijdstipBeet', 121],
    ['delayPatient', 49],
    ['alternativeSearch', 53],
    ['localSymptoms', 55],
    ['pain', 62],
    ['hematotoxicSymptoms', 65],
    ['cardiovascularSymptoms', 74],
    ['pulmonarySymptoms', 78],
    ['renalFailure', 80],
    ['intravascularHemolys', 85],
    ['kidneyFunction', 88],
    ['creatinineKinase', 91],
    ['thrombocytes', 94],
    ['aptt', 97],
    ['ptt', 101],
    ['inr', 105],
    ['hemoglobin', 109],
    ['clottingTest', 129],
  ])('the first answer of %s is %i', (key, firstId) => {
    expect(answersOf(key)[0]?.id).toBe(firstId);
  });

  // Wording is compared character by character, including the dash in the time ranges. For the
  // clotting test the pairing of id and text is vital: 129 and 130 state opposite results, so
  // swapping their texts would reverse the meaning of cases already stored.
  it.each([
    ['tijdstipBeet', 121, '5 – 11 uur'],
    ['tijdstipBeet', 124, '22 – 5 uur'],
    ['comorbiditie', 128, 'HT & DM'],
    ['job', 127, 'Jagen'],
    ['allergie', 5, 'Bekende allergie tegen antivenine / antirabies en anti-tetanusimmunoglobulinen'],
    ['hemoglobin', 109, '>=8 mmol/l (man)'],
    ['thrombocytes', 94, 'Groter gelijk aan 100x10^9/L'],
    ['clottingTest', 129, 'Bloed stolt niet'],
    ['clottingTest', 130, 'Bloed stolt'],
    ['clottingTest', 131, 'Niet gedaan'],
  ])('%s answer %i reads exactly "%s"', (key, id, text) => {
    expect(answersOf(key).find((answer) => answer.id === id)?.text).toBe(text);
  });

  // Answers added later carry high ids and go after the existing ones, because stored ids may not
  // be renumbered and each list must stay ascending. That is why "Onbekend" or "Anders" is not
  // always the last choice.
  it('puts the ids out of sequence at the end of their choice lists', () => {
    expect(
      answersOf('comorbiditie')
        .map((answer) => answer.text)
        .slice(-2),
    ).toEqual(['Onbekend', 'HT & DM']);
    expect(
      answersOf('job')
        .map((answer) => answer.text)
        .slice(-2),
    ).toEqual(['Anders', 'Jagen']);
    expect(answersOf('allergie').at(-1)).toEqual({ id: 126, text: 'Onbekend' });
    expect(answersOf('locOfBite').slice(-3)).toEqual([
      { id: 48, text: 'Onbekend' },
      { id: 132, text: 'Vinger' },
      { id: 133, text: 'Teen' },
    ]);
  });

  it('names the bleeding that is a sign for what it is, under its old id', () => {
    // Position, id and text are fixed together, so neither a reordering nor a rewording can slip
    // through under id 65.
    expect(answersOf('hematotoxicSymptoms')[0]).toEqual({ id: 65, text: 'Spontane bloedingen op afstand van de beet' });
  });
});

describe('built-in ethnicities', () => {
  it('holds the nine ethnicities under ids 1 to 9', () => {
    // Id and name are joined into one string so that a mismatch shows both; the comparison also
    // fixes the order and the total.
    expect(BUILT_IN_ETHNICITIES.map(({ id, nationality }) => `${id} ${nationality}`)).toEqual([
      '1 Inheems',
      '2 Creool',
      '3 Hindoestaan',
      '4 Marron',
      '5 Javaans',
      '6 Kaukasisch',
      '7 Gemengd',
      '8 Etniciteit onbekend',
      '9 Chinees',
    ]);
  });
});

describe('built-in snakes', () => {
  const snakeById = new Map(BUILT_IN_SNAKES.map((snake) => [snake.id, snake]));
  // An unknown id gives no lines, which then fails the minimum of four below.
  const descriptionLines = (id: number) => snakeById.get(id)?.description.split('\r\n') ?? [];

  it.each([
    [1, 'Boa constrictor (Aboma)', 'Boa constrictor 1.jpg'],
    [2, 'Bothriopsis bilineata (Papegaaislang, Popokai sneki)', 'Bothriopsis bilineata (1).jpg'],
    [3, 'Crotalus durissus juveniel (Ratelslang, Sakka sneki)', 'Crotalus durissus juveniel.jpg'],
    // The picture keeps its old file name, which addresses already hold.
    [4, 'Eunectes murinus (Anaconda)', 'Eunectus maurinus.jpg'],
    [9, 'Bothrops atrox (Labaria, Owroekoekoe)', 'Bothrops atrox.jpg'],
    [10, 'Lachesis muta (Makkaslang, Bushmaster)', 'Lachesis muta.jpg'],
    [11, 'Overige', 'Nophoto.jpg'],
    [12, 'Koraalslang (Micrurus)', 'Micrurus.jpg'],
  ])('snake %i is "%s" with picture "%s"', (id, name, image) => {
    // Compares just the name and the picture; the descriptions have their own tests.
    expect(snakeById.get(id)).toMatchObject({ name, image });
  });

  it('lists exactly these snakes, in ascending id order', () => {
    // The gap from 5 to 8 is part of the expectation, so a snake added under one of those ids
    // fails until this list is changed as well.
    expect(BUILT_IN_SNAKES.map((snake) => snake.id)).toEqual([1, 2, 3, 4, 9, 10, 11, 12]);
  });

  // Snake 11 is left out because its description is a single sentence without a dash; the next
  // test checks it in full.
  it.each([1, 2, 3, 4, 9, 10, 12])('snake %i is described in four or five "- " lines', (id) => {
    const lines = descriptionLines(id);
    expect(lines.length).toBeGreaterThanOrEqual(4);
    expect(lines.length).toBeLessThanOrEqual(5);
    lines.forEach((line) => {
      expect(line).toMatch(/^- \S/);
      // Splitting on CRLF leaves a lone carriage return or newline inside a line, and the prefix
      // check above would not notice it.
      expect(line).not.toMatch(/[\r\n]/);
    });
  });

  it('tells to treat the bite of another or unknown snake as venomous', () => {
    expect(snakeById.get(11)?.description).toBe(
      'Onbekende of andere slang: behandel de beet als die van een giftige slang en ga direct naar een hulppost',
    );
  });

  it.each([1, 4])(
    'snake %i, a constrictor, says first to treat a bite in doubt as venomous, then not venomous',
    (id) => {
      expect(descriptionLines(id)[0]).toMatch(/^- Twijfelt u .* Behandel de beet dan als die van een giftige slang/);
      // Index 2 is the third line, after the doubt warning and the common name, so inserting a
      // line before it breaks this check.
      expect(descriptionLines(id)[2]).toMatch(/^- Niet giftig/);
    },
  );

  it.each([2, 3, 9, 10])('snake %i, a pit viper, is called venomous in lay words and never harmless', (id) => {
    const text = snakeById.get(id)?.description ?? '';
    expect(text).toMatch(/giftig/i);
    expect(text).not.toMatch(/groefkopadder/);
    // Needed beside the positive check, since "niet giftig" also contains "giftig" and would
    // satisfy that one alone.
    expect(text).not.toMatch(/niet giftig|onschuldig|zwak giftig|licht giftig|ongevaarlijk/i);
  });

  it('tells that the coral snake paralyses, maybe hours later, and needs hospital and an antivenom of its own', () => {
    const text = snakeById.get(12)?.description ?? '';
    expect(text).toMatch(/rood, zwart en geel of wit/);
    expect(text).toMatch(
      /hangende oogleden, moeite met slikken en verlamming van de ademhaling, soms pas uren na de beet/,
    );
    expect(text).toMatch(/direct naar het ziekenhuis .*minstens 24 uur/);
    expect(text).toMatch(/andere gifslangen helpt niet/);
    expect(text).not.toMatch(/niet giftig|onschuldig|zwak giftig|licht giftig|ongevaarlijk/i);
  });

  it('warns that the young rattlesnake is as dangerous as an adult and that few local signs prove nothing', () => {
    const text = snakeById.get(3)?.description ?? '';
    expect(text).toMatch(/jonge slangen zijn even gevaarlijk als volwassen/);
    // Case is ignored because the sentence in the description opens with a capital "Weinig".
    expect(text).toMatch(/weinig pijn of zwelling .* betekent niet dat er geen vergiftiging is/i);
  });

  it('recommends no red-flag measure in any description', () => {
    // No exception is made for prohibitions: even "geen tourniquet" fails in a snake description.
    // Such lines belong in the third general advice.
    BUILT_IN_SNAKES.forEach((snake) => expect(snake.description).not.toMatch(RED_FLAG_MEASURE));
  });
});

describe('built-in general advices', () => {
  it('gives, in order, the bitten person, the helper and the measures without proven benefit', () => {
    // Fixes the number of advices as well as their order, which later tests rely on when they pick
    // the first, second or third by position.
    expect(BUILT_IN_GENERAL_ADVICES.map((advice) => advice.title)).toEqual([
      expect.stringMatching(/gebeten persoon/),
      expect.stringMatching(/om hulp gevraagd/),
      expect.stringMatching(NO_PROVEN_BENEFIT),
    ]);
  });

  it.each(BUILT_IN_GENERAL_ADVICES.map((advice) => [advice.title, advice] as const))(
    '"%s" has three to five "- " lines',
    (_title, advice) => {
      const lines = advice.description.split('\r\n');
      expect(lines.length).toBeGreaterThanOrEqual(3);
      expect(lines.length).toBeLessThanOrEqual(5);
      lines.forEach((line) => expect(line).toMatch(/^- \S[^\r\n]*$/));
    },
  );

  it('names red-flag measures only as prohibitions under the no-proven-benefit advice', () => {
    BUILT_IN_GENERAL_ADVICES.forEach((advice) => {
      // Dropping the two characters "- " puts the first word at the start of the line, where
      // PROHIBITION looks for it.
      const lines = advice.description.split('\r\n').map((line) => line.slice(2));
      if (NO_PROVEN_BENEFIT.test(advice.title)) {
        lines.forEach((line) => expect(line).toMatch(PROHIBITION));
      } else {
        // Outside the prohibitions heading a harmful measure may not be named at all, not even to
        // advise against it, so a hurried reader cannot mistake it for a step to take.
        lines.forEach((line) => expect(line).not.toMatch(RED_FLAG_MEASURE));
      }
    });
  });

  it('mentions catching or killing the snake only to forbid it', () => {
    BUILT_IN_GENERAL_ADVICES.flatMap((advice) => advice.description.split('\r\n'))
      .filter((line) => HANDLING_THE_SNAKE.test(line))
      .forEach((line) => expect(line).toMatch(/\bniet\b/));
  });

  it('tells the bitten person and the helper to keep still and get to a health post fast', () => {
    const [bitten, helper] = BUILT_IN_GENERAL_ADVICES.map((advice) => advice.description);
    [bitten, helper].forEach((text) => {
      expect(text).toMatch(/stil/);
      expect(text).toMatch(/ringen/);
    });
    expect(bitten).toMatch(/ga direct naar de dichtstbijzijnde hulppost/);
    expect(helper).toMatch(/zo snel mogelijk naar een hulppost of ziekenhuis/);
  });

  it('opens with the call to 115 and 24 hours under observation, even without complaints', () => {
    expect(BUILT_IN_GENERAL_ADVICES[0].description.split('\r\n')[0]).toBe(
      '- Bel 115 en ga direct naar de dichtstbijzijnde hulppost, ook als u zich goed voelt: vergiftiging kan pas na uren blijken. Blijf daar minstens 24 uur onder controle.',
    );
  });

  it('names the pain killers to avoid and heads the harmful measures in plain words', () => {
    const all = BUILT_IN_GENERAL_ADVICES.map((advice) => advice.description).join(' ');
    expect(all).toMatch(/geen aspirine, ibuprofen of diclofenac/);
    expect(all).not.toMatch(/NSAID|ontstekingsremmer|groefkopadder/i);
    expect(BUILT_IN_GENERAL_ADVICES[2].title).toBe('Doe dit niet: het helpt niet en kan schaden');
  });
});

describe('built-in districts and emergency posts', () => {
  it('names the districts 31 to 40 exactly as the answers of the district of the bite', () => {
    // Renaming city to text makes both lists the same shape, so ids, names and order must all
    // agree. The id chosen for the place of the bite is thus also the id of the district. The home
    // district uses other ids: Paramaribo is 26 there and 37 here.
    expect(BUILT_IN_DISTRICTS.map(({ id, city }) => ({ id, text: city }))).toEqual(answersOf('cityOfBite'));
  });

  it.each([
    [31, 15],
    [32, 3],
    [33, 4],
    [34, 4],
    [35, 2],
    [36, 6],
    [37, 4],
    [38, 2],
    [39, 36],
    [40, 3],
  ])('district %i lists %i posts', (id, count) => {
    expect(BUILT_IN_DISTRICTS.find((district) => district.id === id)?.posts).toHaveLength(count);
  });

  it('numbers the posts 1 to 80 without 7, each id once', () => {
    const ids = allPosts.map((post) => post.id);
    // The counts per district above add up to 79, which is 1 to 80 with 7 left out. Post ids run
    // on across districts and do not restart in each one.
    expect([...ids].sort((a, b) => a - b)).toEqual(range(1, 80).filter((id) => id !== 7));
  });

  it.each(BUILT_IN_DISTRICTS.map((district) => [district.city, district] as const))(
    'every post of %s belongs to it and has all fields filled',
    (_city, district) => {
      district.posts.forEach((post) => {
        // The post refers to its district by text, so district 31 is "31" here; a numeric 31 would
        // fail the strict comparison.
        expect(post.id_state).toBe(String(district.id));
        [post.emergency_post, post.institution, post.address, post.website, post.phone].forEach((field) => {
          expect(typeof field).toBe('string');
          expect(field.trim()).not.toBe('');
        });
      });
      const names = district.posts.map((post) => post.emergency_post);
      // Names need to be unique within one district only, as the same hospital is listed in
      // several.
      expect(new Set(names).size).toBe(names.length);
    },
  );

  it('stores web sites without a scheme and phone numbers with the country code in brackets', () => {
    allPosts.forEach((post) => {
      // The colon of "https:" fits no part of this pattern, so an address with a scheme is
      // refused. A host needs a dot and an ending of at least two letters; a path may follow.
      expect(post.website).toMatch(/^(onbekend|[a-z0-9.-]+\.[a-z]{2,}(\/\S*)?)$/);
      // Accepts "(597) 442222": one to three digits in brackets, a space, then a number that
      // starts and ends with a digit and may hold spaces or hyphens between.
      expect(post.phone).toMatch(/^(onbekend|\(\d{1,3}\) \d[\d -]*\d)$/);
    });
  });

  // Only confirmed numbers: a wrong one would cost a bitten person minutes, an unknown one sends them to 115.
  it('gives only the emergency departments of the two confirmed hospitals a phone number, and no post a web site', () => {
    // Starts each institution with an empty set, which the next step fills with the numbers of its
    // posts. Equal numbers collapse, so the eight AZP posts leave a single entry.
    const numbers = new Map(allPosts.map((post) => [post.institution, new Set<string>()]));
    allPosts.forEach((post) => numbers.get(post.institution)?.add(post.phone));
    expect(Object.fromEntries([...numbers].filter(([, phones]) => !phones.has('onbekend')))).toEqual({
      'Academisch Ziekenhuis Paramaribo (AZP)': new Set(['(597) 442222']),
      'Sint Vincentius Ziekenhuis': new Set(['(597) 471212']),
    });
    // An institution with an unknown number must have it unknown at all its posts. The RGD clinics
    // share one institution name, so giving one of them a number fails here and in the comparison
    // above.
    [...numbers.values()].filter((phones) => phones.has('onbekend')).forEach((phones) => expect(phones.size).toBe(1));
    expect(new Set(allPosts.map((post) => post.website))).toEqual(new Set(['onbekend']));
  });

  it.each([
    ['Academisch Ziekenhuis Paramaribo (AZP)', 8],
    ['Sint Vincentius Ziekenhuis', 4],
  ])('lists the emergency department of %s in %i districts', (institution, count) => {
    const posts = allPosts.filter((post) => post.institution === institution);
    expect(posts).toHaveLength(count);
    posts.forEach((post) => expect(post.emergency_post).toMatch(/^Spoedeisende Hulp /));
  });
});

describe('long texts', () => {
  it.each([
    ['PRO_INFO_DIALOG_TEXT', PRO_INFO_DIALOG_TEXT, 39, 3000],
    ['SIMPLE_INFO_DIALOG_TEXT', SIMPLE_INFO_DIALOG_TEXT, 19, 1300],
  ])('%s has %i lines of about %i characters: a heading, then titled item lists', (_name, text, lineCount, size) => {
    expect(text).not.toMatch(/\r/);
    expect(text.split('\n')).toHaveLength(lineCount);
    // Allows just under 15 percent either way: for a size of 3000 the length must lie between 2550
    // and 3450, both excluded.
    expect(Math.abs(text.length - size)).toBeLessThan(size * 0.15);

    const lines = text.split('\n');
    expect(lines[1]).toBe('');
    expect(text).not.toMatch(/\n\n\n|\n$/);
    const { heading, sections } = readSections(text);
    expect(heading).toMatch(/^Eerste hulp .*giftige slang$/);
    sections.forEach((section) => {
      expect(section.heading).toMatch(/^\S.*:$/);
      expect(section.items.length).toBeGreaterThan(0);
    });
    // Whatever remains after removing blank lines, the main heading and the section titles must be
    // an item with the exact prefix, which is what makes cutting by length in readSections
    // dependable.
    lines
      .filter((line) => line !== '' && line !== heading && !sections.some((section) => section.heading === line))
      .forEach((line) => expect(line).toMatch(/^ {3}- \S/));
  });

  it('gives the public text the bitten person, the helper and no-proven-benefit sections, in that order', () => {
    expect(readSections(SIMPLE_INFO_DIALOG_TEXT).sections.map((section) => section.heading)).toEqual([
      expect.stringMatching(/gebeten persoon/),
      expect.stringMatching(/om hulp gevraagd/),
      expect.stringMatching(NO_PROVEN_BENEFIT),
    ]);
  });

  it('gives the professional text on-site, no-benefit, medical-post, blood-test, sign and observation sections', () => {
    expect(readSections(PRO_INFO_DIALOG_TEXT).sections.map((section) => section.heading)).toEqual([
      expect.stringMatching(/ter plaatse/),
      expect.stringMatching(NO_PROVEN_BENEFIT),
      expect.stringMatching(/medische post/),
      expect.stringMatching(/bloedonderzoek/),
      expect.stringMatching(/systemische vergiftiging/),
      expect.stringMatching(/lokale tekenen/i),
      expect.stringMatching(/observatie/i),
    ]);
  });

  // 115 is the national emergency number; 112 does not work there, and many visitors expect it.
  it.each([
    ['the public first-aid text', SIMPLE_INFO_DIALOG_TEXT.split('\n')],
    ['the general advice for the bitten person', BUILT_IN_GENERAL_ADVICES[0].description.split('\r\n')],
  ])('%s names 115 in the line that says to call for help', (_what, lines) => {
    // The whole filtered list is compared, so exactly one line may mention 115, and it must be the
    // one that also says to go to a health post at once.
    expect(lines.filter((line) => /\b115\b/.test(line))).toEqual([
      expect.stringMatching(/Bel 115 en ga direct naar de dichtstbijzijnde hulppost, ook als u zich goed voelt/),
    ]);
    expect(lines.join(' ')).not.toMatch(/\b112\b/);
  });

  describe.each([
    ['PRO_INFO_DIALOG_TEXT', PRO_INFO_DIALOG_TEXT],
    ['SIMPLE_INFO_DIALOG_TEXT', SIMPLE_INFO_DIALOG_TEXT],
  ])('%s is safe first aid', (_name, text) => {
    // Runs while the tests are being collected, before any of them starts, so the sections are
    // ready for all tests in this group.
    const { sections } = readSections(text);
    // Puts the prohibitions section first wherever it stands in the text. A second section with
    // such a title would land in others, where naming a measure is refused.
    const [noBenefit, ...others] = [
      ...sections.filter((section) => NO_PROVEN_BENEFIT.test(section.heading)),
      ...sections.filter((section) => !NO_PROVEN_BENEFIT.test(section.heading)),
    ];

    it('names red-flag measures only as prohibitions in the no-proven-benefit section', () => {
      // Makes sure the tourniquet really is named, since the checks below would also pass if the
      // warning had been dropped.
      expect(noBenefit.items.join(' ')).toMatch(/tourniquet/);
      noBenefit.items.forEach((item) => expect(item).toMatch(PROHIBITION));
      others
        .flatMap((section) => [section.heading, ...section.items])
        .forEach((line) => expect(line).not.toMatch(RED_FLAG_MEASURE));
    });

    it('mentions catching or killing the snake only to forbid it', () => {
      text
        .split('\n')
        .filter((line) => HANDLING_THE_SNAKE.test(line))
        .forEach((line) => expect(line).toMatch(/\bniet\b/));
    });

    it('names the pain killers to avoid', () => {
      expect(text).toMatch(/geen aspirine, ibuprofen of diclofenac/);
      expect(text).not.toMatch(/NSAID/);
    });

    it('keeps the person still, takes off rings and has them carried to care fast', () => {
      expect(text).toMatch(/stil/);
      expect(text).toMatch(/ringen/);
      expect(text).toMatch(/spalk/i);
      expect(text).toMatch(/zo snel mogelijk naar een (hulppost|medische post) of ziekenhuis/);
      expect(text).toMatch(/draag (of vervoer )?de persoon/i);
    });
  });

  describe('professional treatment lines', () => {
    const lines = PRO_INFO_DIALOG_TEXT.split('\n');

    it('gives antivenom only in hospital, on signs of envenoming, with adrenaline at hand', () => {
      // Lines that say no antivenom is to be given are set aside, because the conditions below
      // apply to lines about giving it.
      const giving = lines.filter((line) => /antivenine/i.test(line) && !/geen antivenine/i.test(line));
      // Without this, an empty selection would pass, as the loop below would then check nothing.
      expect(giving.length).toBeGreaterThan(0);
      giving.forEach((line) => {
        // The place, the condition and the adrenaline must stand in the same line, so that nobody
        // reads the advice to give antivenom without its limits.
        expect(line).toMatch(/alleen in het ziekenhuis/);
        expect(line).toMatch(/alleen bij tekenen van vergiftiging/);
        expect(line).toMatch(/adrenaline/);
      });
    });

    it('does not present premedication as protection', () => {
      lines
        .filter((line) => /premedicatie/i.test(line))
        .forEach((line) => expect(line).toMatch(/voorkomt reacties niet/));
    });

    it('rules out routine antibiotics', () => {
      lines.filter((line) => /antibiotica/i.test(line)).forEach((line) => expect(line).toMatch(/Geen routinematige/));
    });

    it('describes the 20-minute clotting test and observation for at least 24 hours', () => {
      // The dot does not match a newline, so the amount of blood and the waiting time have to
      // stand in one line.
      expect(PRO_INFO_DIALOG_TEXT).toMatch(/20-minuten-stollingstest: 2 ml vers veneus bloed .* 20 minuten/);
      expect(PRO_INFO_DIALOG_TEXT).toMatch(/minstens 24 uur, ook zonder tekenen van vergiftiging/);
      expect(PRO_INFO_DIALOG_TEXT).toMatch(/bij aankomst, na 1, 2 en 3 uur, dan elke 6 uur/);
    });

    it('tells the local signs that are indications from those that are not on their own', () => {
      const local = readSections(PRO_INFO_DIALOG_TEXT).sections.find((section) =>
        /lokale tekenen/i.test(section.heading),
      );
      // Exactly two items are allowed, one for signs that are an indication and one for those that
      // are not. If the section is missing, local is undefined and the comparison fails.
      expect(local?.items).toEqual([
        expect.stringMatching(/^Een indicatie: zwelling van meer dan de helft .* vinger of teen/),
        'Op zich geen indicatie: pijn, blaren, lokale bloeding en afsterven van weefsel rond de beet.',
      ]);
    });
  });

  describe('DISCLAIMER_TEXT', () => {
    it('is an English text of about 600 characters', () => {
      // Accepts lengths from 511 to 689 characters.
      expect(Math.abs(DISCLAIMER_TEXT.length - 600)).toBeLessThan(90);
      expect(DISCLAIMER_TEXT).toMatch(/^This app /);
    });

    it('states the purposes and that it serves no diagnosis or treatment', () => {
      ['education', 'information', 'assistance', 'research', 'diagnosis', 'treatment', 'judgement'].forEach((word) =>
        expect(DISCLAIMER_TEXT).toContain(word),
      );
    });

    it('ends with an introducing sentence and the clauses a) and b) on liability', () => {
      const lines = DISCLAIMER_TEXT.split('\n');
      // Looks at the last three lines only, so each clause must fit on one line and no text or
      // trailing newline may follow clause b).
      expect(lines.slice(-3)).toEqual([
        expect.stringMatching(/applicable law:$/),
        expect.stringMatching(/^a\) .*liability.*limited;$/),
        expect.stringMatching(/^b\) .*liability.*excluded\.$/),
      ]);
    });
  });
});
