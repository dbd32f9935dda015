/*
 * Emergency posts per district of the bite. This directory is a starting point only: the
 * server's directory replaces it at the first data refresh. Only details known for certain
 * are filled in; an address, web site or telephone number that could not be confirmed reads
 * "onbekend" rather than something that looks real but might send a bitten person astray
 * (the advice screen offers the national emergency number beside an unknown phone). The two
 * hospital numbers are those of their emergency departments in the police corps' public list.
 */
import { PUBLIC_FLOW_TEXTS } from '../texts';
import type { DistrictEntry, EmergencyPost } from './types';

const UNKNOWN = PUBLIC_FLOW_TEXTS.UNKNOWN_DIRECTORY_TEXT;

interface Institution {
  post: string;
  institution: string;
  address: string;
  /** With the country calling code in brackets; only where the number is confirmed. */
  phone?: string;
}

const HOSPITALS = {
  azp: {
    post: 'Spoedeisende Hulp AZP',
    institution: 'Academisch Ziekenhuis Paramaribo (AZP)',
    address: 'Flustraat, Paramaribo',
    phone: '(597) 442222',
  },
  landsHospitaal: {
    post: "Spoedeisende Hulp 's Lands Hospitaal",
    institution: "'s Lands Hospitaal",
    address: 'Paramaribo',
  },
  diakonessenhuis: {
    post: 'Spoedeisende Hulp Diakonessenhuis',
    institution: 'Diakonessenhuis',
    address: 'Paramaribo',
  },
  vincentius: {
    post: 'Spoedeisende Hulp St. Vincentius Ziekenhuis',
    institution: 'Sint Vincentius Ziekenhuis',
    address: 'Paramaribo',
    phone: '(597) 471212',
  },
  wanica: {
    post: 'Spoedeisende Hulp Regionaal Ziekenhuis Wanica',
    institution: 'Regionaal Ziekenhuis Wanica',
    address: 'Wanica',
  },
  mungra: {
    post: 'Spoedeisende Hulp Mungra Medisch Centrum',
    institution: 'Mungra Medisch Centrum',
    address: 'Nieuw Nickerie',
  },
} satisfies Record<string, Institution>;

type Hospital = keyof typeof HOSPITALS;

const regionalHealthService = (place: string, district: string): Institution => ({
  post: `RGD-poli ${place}`,
  institution: 'Regionale Gezondheidsdienst (RGD)',
  address: place === district ? place : `${place}, ${district}`,
});

const medicalMission = (village: string, district: string): Institution => ({
  post: `Poli ${village}`,
  institution: 'Medische Zending Primary Health Care Suriname',
  address: `${village}, ${district}`,
});

const post = (id: number, districtId: number, where: Institution): EmergencyPost => ({
  id,
  id_state: String(districtId),
  emergency_post: where.post,
  institution: where.institution,
  address: where.address,
  website: UNKNOWN,
  phone: where.phone ?? UNKNOWN,
});

/** Lays out a district's posts under the given ids, in the order they are listed. */
const district = (
  id: number,
  city: string,
  entries: readonly (readonly [number, Institution | Hospital])[],
): DistrictEntry => ({
  id,
  city,
  posts: entries.map(([postId, where]) => post(postId, id, typeof where === 'string' ? HOSPITALS[where] : where)),
});

const inBrokopondo = (village: string) => medicalMission(village, 'Brokopondo');
const inSipaliwini = (village: string) => medicalMission(village, 'Sipaliwini');

export const BUILT_IN_DISTRICTS: readonly DistrictEntry[] = [
  district(31, 'Brokopondo', [
    [1, inBrokopondo('Brokopondo Centrum')],
    [2, inBrokopondo('Brownsweg')],
    [3, inBrokopondo('Klaaskreek')],
    [4, inBrokopondo('Marshallkreek')],
    [5, inBrokopondo('Nieuw-Koffiekamp')],
    [6, inBrokopondo('Ganzee')],
    [8, inBrokopondo('Tapoeripa')],
    [9, inBrokopondo('Kwakoegron')],
    [10, inBrokopondo('Asigron')],
    [11, inBrokopondo('Balingsoela')],
    [12, 'azp'],
    [13, 'landsHospitaal'],
    [14, 'diakonessenhuis'],
    [15, 'vincentius'],
    [16, 'wanica'],
  ]),
  district(32, 'Commewijne', [
    [17, regionalHealthService('Meerzorg', 'Commewijne')],
    [18, 'azp'],
    [19, 'landsHospitaal'],
  ]),
  district(33, 'Coronie', [
    [20, regionalHealthService('Totness', 'Coronie')],
    [21, 'mungra'],
    [22, 'azp'],
    [23, 'landsHospitaal'],
  ]),
  district(34, 'Marowijne', [
    [24, regionalHealthService('Albina', 'Marowijne')],
    [25, regionalHealthService('Moengo', 'Marowijne')],
    [26, 'azp'],
    [27, 'landsHospitaal'],
  ]),
  district(35, 'Nickerie', [
    [28, 'mungra'],
    [29, regionalHealthService('Nieuw Nickerie', 'Nickerie')],
  ]),
  district(36, 'Para', [
    [30, regionalHealthService('Onverwacht', 'Para')],
    [31, 'azp'],
    [32, 'landsHospitaal'],
    [33, 'diakonessenhuis'],
    [34, 'vincentius'],
    [35, 'wanica'],
  ]),
  district(37, 'Paramaribo', [
    [36, 'azp'],
    [37, 'landsHospitaal'],
    [38, 'diakonessenhuis'],
    [39, 'vincentius'],
  ]),
  district(38, 'Saramacca', [
    [40, regionalHealthService('Groningen', 'Saramacca')],
    [41, 'wanica'],
  ]),
  district(39, 'Sipaliwini', [
    [42, inSipaliwini('Pokigron')],
    [43, inSipaliwini('Djoemoe')],
    [44, inSipaliwini('Gakaba')],
    [45, inSipaliwini('Kajana')],
    [46, inSipaliwini('Botopasi')],
    [47, inSipaliwini('Nieuw Aurora')],
    [48, inSipaliwini('Asidonhopo')],
    [49, inSipaliwini('Pikienslee')],
    [50, inSipaliwini('Debike')],
    [51, inSipaliwini('Goejaba')],
    [52, inSipaliwini('Ladoani')],
    [53, inSipaliwini('Abenaston')],
    [54, inSipaliwini('Pusugrunu')],
    [55, inSipaliwini('Witagron')],
    [56, inSipaliwini('Nieuw Jacobkondre')],
    [57, inSipaliwini('Lebidoti')],
    [58, inSipaliwini('Stoelmanseiland')],
    [59, inSipaliwini('Drietabbetje')],
    [60, inSipaliwini('Godo-olo')],
    [61, inSipaliwini('Poeketi')],
    [62, inSipaliwini('Manlobi')],
    [63, inSipaliwini('Kawemhakan')],
    [64, inSipaliwini('Apetina')],
    [65, inSipaliwini('Palumeu')],
    [66, inSipaliwini('Tepu')],
    [67, inSipaliwini('Kwamalasamutu')],
    [68, inSipaliwini('Sipaliwini')],
    [69, inSipaliwini('Coeroeni')],
    [70, inSipaliwini('Apoera')],
    [71, inSipaliwini('Washabo')],
    [72, 'azp'],
    [73, 'landsHospitaal'],
    [74, 'diakonessenhuis'],
    [75, 'vincentius'],
    [76, 'wanica'],
    [77, 'mungra'],
  ]),
  district(40, 'Wanica', [
    [78, 'wanica'],
    [79, 'azp'],
    [80, 'landsHospitaal'],
  ]),
];
