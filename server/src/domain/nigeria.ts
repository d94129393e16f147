/** The 36 states and the Federal Capital Territory, each with its capital's coordinates. */
export interface NigerianState {
  /**
   * The key that findState matches on, so it has to stay unique across the list; the capital
   * territory is stored under its short form, FCT.
   */
  name: string;
  capital: string;
  /**
   * Decimal degrees, positive to the north, as longitude is to the east. The point is the
   * capital's, not the middle of the state: Lagos carries Ikeja's 6.6018, 3.3515.
   */
  latitude: number;
  longitude: number;
}

/**
 * Holds 37 entries in alphabetical order of name. `readonly` stops callers from adding or
 * reordering entries at compile time only; the array is shared, not copied or frozen.
 */
export const NIGERIAN_STATES: readonly NigerianState[] = [
  { name: 'Abia', capital: 'Umuahia', latitude: 5.5249, longitude: 7.4942 },
  { name: 'Adamawa', capital: 'Yola', latitude: 9.2035, longitude: 12.4954 },
  { name: 'Akwa Ibom', capital: 'Uyo', latitude: 5.0377, longitude: 7.9128 },
  { name: 'Anambra', capital: 'Awka', latitude: 6.2104, longitude: 7.0741 },
  { name: 'Bauchi', capital: 'Bauchi', latitude: 10.3103, longitude: 9.8439 },
  { name: 'Bayelsa', capital: 'Yenagoa', latitude: 4.9267, longitude: 6.2676 },
  { name: 'Benue', capital: 'Makurdi', latitude: 7.7322, longitude: 8.5391 },
  { name: 'Borno', capital: 'Maiduguri', latitude: 11.8311, longitude: 13.151 },
  { name: 'Cross River', capital: 'Calabar', latitude: 4.9517, longitude: 8.322 },
  { name: 'Delta', capital: 'Asaba', latitude: 6.1987, longitude: 6.7336 },
  { name: 'Ebonyi', capital: 'Abakaliki', latitude: 6.3249, longitude: 8.1137 },
  { name: 'Edo', capital: 'Benin City', latitude: 6.335, longitude: 5.6037 },
  { name: 'Ekiti', capital: 'Ado-Ekiti', latitude: 7.6211, longitude: 5.2214 },
  { name: 'Enugu', capital: 'Enugu', latitude: 6.4584, longitude: 7.5464 },
  { name: 'FCT', capital: 'Abuja', latitude: 9.0765, longitude: 7.3986 },
  { name: 'Gombe', capital: 'Gombe', latitude: 10.2897, longitude: 11.1673 },
  { name: 'Imo', capital: 'Owerri', latitude: 5.4836, longitude: 7.0333 },
  { name: 'Jigawa', capital: 'Dutse', latitude: 11.7564, longitude: 9.3389 },
  { name: 'Kaduna', capital: 'Kaduna', latitude: 10.5105, longitude: 7.4165 },
  { name: 'Kano', capital: 'Kano', latitude: 12.0022, longitude: 8.592 },
  { name: 'Katsina', capital: 'Katsina', latitude: 12.9908, longitude: 7.6018 },
  { name: 'Kebbi', capital: 'Birnin Kebbi', latitude: 12.4539, longitude: 4.1975 },
  { name: 'Kogi', capital: 'Lokoja', latitude: 7.8023, longitude: 6.7333 },
  { name: 'Kwara', capital: 'Ilorin', latitude: 8.4966, longitude: 4.5421 },
  { name: 'Lagos', capital: 'Ikeja', latitude: 6.6018, longitude: 3.3515 },
  { name: 'Nasarawa', capital: 'Lafia', latitude: 8.4939, longitude: 8.5153 },
  { name: 'Niger', capital: 'Minna', latitude: 9.5836, longitude: 6.5463 },
  { name: 'Ogun', capital: 'Abeokuta', latitude: 7.1475, longitude: 3.3619 },
  { name: 'Ondo', capital: 'Akure', latitude: 7.2571, longitude: 5.2058 },
  { name: 'Osun', capital: 'Osogbo', latitude: 7.7827, longitude: 4.5418 },
  { name: 'Oyo', capital: 'Ibadan', latitude: 7.3775, longitude: 3.947 },
  { name: 'Plateau', capital: 'Jos', latitude: 9.8965, longitude: 8.8583 },
  { name: 'Rivers', capital: 'Port Harcourt', latitude: 4.8156, longitude: 7.0498 },
  { name: 'Sokoto', capital: 'Sokoto', latitude: 13.0059, longitude: 5.2476 },
  { name: 'Taraba', capital: 'Jalingo', latitude: 8.8937, longitude: 11.3596 },
  { name: 'Yobe', capital: 'Damaturu', latitude: 11.747, longitude: 11.9608 },
  { name: 'Zamfara', capital: 'Gusau', latitude: 12.1704, longitude: 6.6641 },
];

/**
 * Looks a state up by name, ignoring case and outer spaces, and answers undefined when nothing
 * matches, so callers must handle that case.
 */
export function findState(name: string | null | undefined): NigerianState | undefined {
  // Covers null, undefined and the empty string. Text made only of spaces gets past this, but
  // trims to an empty key that equals no name.
  if (!name) return undefined;
  // Only the ends are trimmed: " LAGOS " becomes "lagos" and matches, while "Lagos State" or a
  // doubled space inside "Akwa Ibom" does not.
  const key = name.trim().toLowerCase();
  // The two long forms of the capital territory are aliases: "Abuja" becomes "abuja", equals no
  // state name, and is accepted only at the FCT entry. Other capitals are not aliases, so "Ikeja"
  // finds nothing, while "Kano" matches because the state shares the name.
  return NIGERIAN_STATES.find(
    (s) =>
      s.name.toLowerCase() === key ||
      (key === 'abuja' || key === 'federal capital territory' ? s.name === 'FCT' : false),
  );
}
