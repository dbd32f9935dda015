/** Districts of the bite with their emergency posts, keyed by the district's answer id. */
import { getValueAnswer } from '../catalogue/catalogueLookups';
import { buildIdMap, lookUpId } from '../catalogue/idMaps';
import { reportLoad } from '../catalogue/loaderReport';
import { FIELD_KEYS } from '../fieldKeys';
import { readEntries, readServerDistrict } from '../shapes';
import { state } from '../state';
import { STORAGE_KEYS } from '../storageKeys';
import { writeJson } from '../storage';
import { ERROR_MESSAGES } from '../texts';
import type { CityInfo, EmergencyPost } from '../types';

const { LOADING_CITIES_INFO_ERROR } = ERROR_MESSAGES;

/**
 * Rebuilds the districts from the server's list and stores them. A district's name comes from the
 * answers of "cityOfBite", not from the server's entry, so the answers must be loaded first.
 */
export function parseCities(list: unknown): boolean {
  const read = readEntries(list, readServerDistrict);
  if (read === undefined) return reportLoad(undefined, LOADING_CITIES_INFO_ERROR);
  let skipped = read.skipped;
  const districts = read.entries.map(({ id, posts }) => {
    skipped += posts.skipped;
    const city = getValueAnswer(FIELD_KEYS.LOKATIE_WAAR_GEBETEN_DISTRICT_KEY, id) ?? '';
    return [id, { city, cityOfBiteInfo: posts.entries }] as const;
  });
  state.citiesInfo = buildIdMap(districts);
  void writeJson(STORAGE_KEYS.CITIES_INFO_KEY, state.citiesInfo);
  return reportLoad(skipped, LOADING_CITIES_INFO_ERROR);
}

function getCity(districtId: number | string): CityInfo | undefined {
  return lookUpId(state.citiesInfo, districtId);
}

export function getCityName(districtId: number | string): string | undefined {
  return getCity(districtId)?.city;
}

export function getCityInfo(districtId: number | string): EmergencyPost[] | undefined {
  return getCity(districtId)?.cityOfBiteInfo;
}
