/*
 * Builds the starting list of snakes: for each an id, a display name, a picture file name and a
 * Dutch description. All descriptions except that of the other or unknown snake pass through
 * lines, which joins its arguments with CRLF, so a reader gets the items back by splitting on that
 * same pair. The two constrictors pass WHEN_IN_DOUBT as their first argument, which puts the
 * warning ahead of the statement that they have no venom. The list is built once, when the module
 * loads, and is exported as readonly.
 */
import type { SnakeEntry } from './types';

/** Descriptions are stored and shown line by line; the server sends them in the same form. */
const lines = (...items: string[]): string => items.join('\r\n');

/**
 * A bite by a snake that was not identified for certain is always treated as venomous, so the two
 * snakes without venom say so before anything else. The texts are for a lay reader: "gifslang", not
 * the zoologist's "groefkopadder".
 */
const WHEN_IN_DOUBT =
  '- Twijfelt u of het deze slang was? Behandel de beet dan als die van een giftige slang en ga direct naar een hulppost';

/**
 * Ids are not positions: they run 1 to 4 and then 9 to 12, so look an entry up by id. Id 9, for
 * example, sits at index 4. The order of arguments within a description matters as well. Boa
 * constrictor has five, giving four CRLF pairs, with the doubt warning at index 0, the common name
 * at 1 and "Niet giftig" at 2, and the tests read those positions. Id 11 is one plain sentence
 * without the "- " prefix, so a reader cannot assume that each description is a list. Picture
 * names are plain strings, where spacing and spelling count exactly.
 */
export const BUILT_IN_SNAKES: readonly SnakeEntry[] = [
  {
    id: 1,
    name: 'Boa constrictor (Aboma)',
    image: 'Boa constrictor 1.jpg',
    description: lines(
      WHEN_IN_DOUBT,
      '- Volksnaam: aboma',
      '- Niet giftig: een wurgslang zonder gif; een beet geeft alleen een pijnlijke bijtwond',
      '- Volwassen lengte: ongeveer 1,8 tot 3 meter',
      '- Leefgebied: regenwoud, maar ook open en bebouwd land',
    ),
  },
  {
    id: 2,
    name: 'Bothriopsis bilineata (Papegaaislang, Popokai sneki)',
    image: 'Bothriopsis bilineata (1).jpg',
    description: lines(
      '- Volksnamen: papegaaislang, popokai sneki',
      '- Giftig: pijn en zwelling, bloedingen en bloed dat niet meer stolt; afsterven van weefsel is mogelijk',
      '- Klein en groen, maar even gevaarlijk als andere gifslangen: na een beet altijd direct naar een hulppost',
      '- Volwassen lengte: tot ongeveer 70 cm à 1 meter',
      '- Leefgebied: in bomen, struiken en palmen langs kreken in het laaglandregenwoud',
    ),
  },
  {
    id: 3,
    name: 'Crotalus durissus juveniel (Ratelslang, Sakka sneki)',
    image: 'Crotalus durissus juveniel.jpg',
    description: lines(
      '- Volksnamen: ratelslang, sakka sneki',
      '- Zeer giftig: verlamming (hangende oogleden, verlamd gezicht), spierafbraak (donkere urine), bloed dat niet meer stolt en nierfalen',
      '- Weinig pijn of zwelling bij de beet betekent niet dat er geen vergiftiging is; jonge slangen zijn even gevaarlijk als volwassen slangen',
      '- Volwassen lengte: ongeveer 1,5 meter',
      '- Leefgebied: savannes in het kustgebied',
    ),
  },
  {
    id: 4,
    name: 'Eunectes murinus (Anaconda)',
    image: 'Eunectus maurinus.jpg',
    description: lines(
      WHEN_IN_DOUBT,
      '- Volksnaam: anaconda',
      '- Niet giftig: een wurgslang zonder gif; kan bijtwonden geven en een prooi wurgen',
      '- Volwassen lengte: vrouwtjes ongeveer 4,5 meter, mannetjes ongeveer 3 meter',
      '- Leefgebied: ondiep, langzaam stromend water: moerassen, kreken en rivieren',
    ),
  },
  {
    id: 9,
    name: 'Bothrops atrox (Labaria, Owroekoekoe)',
    image: 'Bothrops atrox.jpg',
    description: lines(
      '- Volksnamen: labaria, owroekoekoe',
      '- Giftig: zwelling, blaren, afsterven van weefsel, bloedingen, bloed dat niet meer stolt en nierfalen',
      '- Veroorzaakt de meeste slangenbeten in de regio',
      '- Volwassen lengte: ongeveer 0,75 tot 1,25 meter',
      '- Leefgebied: op de grond in bos, plantages en tuinen, vaak bij water',
    ),
  },
  {
    id: 10,
    name: 'Lachesis muta (Makkaslang, Bushmaster)',
    image: 'Lachesis muta.jpg',
    description: lines(
      '- Volksnamen: makkaslang, bushmaster',
      '- Zeer giftig, de grootste gifslang van Zuid-Amerika: pijn, zwelling, afsterven van weefsel en bloedingen',
      '- Kan ook braken, diarree, buikkrampen, zweten, een trage pols, lage bloeddruk en shock geven',
      '- Volwassen lengte: ongeveer 2 tot 2,5 meter',
      '- Leefgebied: regenwoud',
    ),
  },
  {
    id: 11,
    name: 'Overige',
    image: 'Nophoto.jpg',
    description:
      'Onbekende of andere slang: behandel de beet als die van een giftige slang en ga direct naar een hulppost',
  },
  {
    id: 12,
    name: 'Koraalslang (Micrurus)',
    image: 'Micrurus.jpg',
    description: lines(
      '- Volksnaam: koraalslang; in Suriname leven meerdere soorten, met ringen in rood, zwart en geel of wit',
      '- Zeer giftig: weinig pijn of zwelling, maar hangende oogleden, moeite met slikken en verlamming van de ademhaling, soms pas uren na de beet',
      '- Na elke beet direct naar het ziekenhuis en daar minstens 24 uur onder controle, ook zonder klachten; het middel tegen het gif van andere gifslangen helpt niet',
      '- Volwassen lengte: meestal minder dan 1 meter',
      '- Leefgebied: bos en open land; sommige soorten leven in en bij water',
    ),
  },
];
