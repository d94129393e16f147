import { asDouble, asInt, asList, asMap, asString, type JsonMap } from './json-utils';

/** One place on the map, as the server sent it. */
export interface StateCluster {
  readonly state: string;
  /** Graduates living there. */
  readonly count: number;
  readonly latitude: number;
  readonly longitude: number;
}

export interface AlumniMapData {
  /** In server order. */
  readonly states: readonly StateCluster[];
  /** Graduates with a known location. */
  readonly mappedAlumni: number;
}

export function decodeStateCluster(json: JsonMap): StateCluster {
  return {
    state: asString(json.state, 'Unknown'),
    count: asInt(json.count),
    latitude: asDouble(json.latitude),
    longitude: asDouble(json.longitude),
  };
}

export function decodeAlumniMapData(json: JsonMap): AlumniMapData {
  return {
    states: asList(json.states).map(decodeStateCluster),
    mappedAlumni: asInt(asMap(json.stats).mappedAlumni),
  };
}
