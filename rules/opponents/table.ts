// The fixed identity table. Slot s belongs to the country at s mod 9 in squad order.

/** The nine countries in squad order. */
export const COUNTRY_IDS: readonly string[] = [
  'pakistan',
  'india',
  'australia',
  'south-africa',
  'england',
  'new-zealand',
  'west-indies',
  'bangladesh',
  'sri-lanka',
];

/** The fifty identity ids, in slot order. */
export const IDENTITY_IDS: readonly string[] = [
  '403bb7485f2fb6bf',
  'b641a22ae3598dd7',
  '2c68201eb7ff4fe2',
  'df4498172a095723',
  '082e5446be8f0953',
  '5b90158b448eb1e3',
  '2ffc034dedc6d370',
  'b12e0b4a2cd052d0',
  '13e3f5833f188355',
  '490005b734d98c5a',
  '5f3517f55992c917',
  '049a29684ee26377',
  '8b94504ff801807a',
  '4c73f3833c66b4eb',
  '758c0888910e3d11',
  'f49a4008dd2073b2',
  '24068ba4c2f5efdc',
  '974e5a5d3d41b4d6',
  '4cd71ae99d0bfcc4',
  '44c792175df20c93',
  '374a26399a380b4e',
  '3222179ba9ed9a78',
  'c3f05247c47e9508',
  '9748288970b079b9',
  '20543df0877109fb',
  '5f8b41c31da1cd6a',
  'e280cc5c597da57e',
  '9b9aa286c5435a69',
  '558770c122e7e7e6',
  '44dc2ac7ae9fb40e',
  '3cbce3719aef5ba8',
  '54ce7f8a669e9cb8',
  '526a1095d4cff692',
  '560e055b5730b88b',
  '29f337cf7c830410',
  'eb14ee16d01669eb',
  '85db59a2cc7313ef',
  '738c490c344f7f85',
  'b4d13e896bc5ef85',
  '7891b0a1c78106e6',
  '64b3008b7ad2c754',
  'b4eb286c4c5dc8eb',
  '044130f99dfeb25e',
  '2adfebe012ec0b5f',
  '204ae11f77a1df36',
  'de1551625cb54de7',
  '74bbbc7abaf0e943',
  '2af7c5157c5e9cd3',
  '738bee58a5c5cc04',
  '3dad6f2b58048c35',
];

/** Pool entries named by slots 0 to 8; later slots use slot mod 11. */
export const FIRST_NAME_ENTRIES: readonly number[] = [11, 1, 2, 5, 3, 2, 11, 7, 5];

/** The World Cup captains who are not in their squad: the twelfth name of the country's pool. */
export const EXTRA_CAPTAINS: Readonly<Record<string, string>> = {
  pakistan: 'Azlan Rizvi',
  'west-indies': 'Rawle Forde',
};

/** Slot of each country's World Cup captain where it is not the country's own list position. */
export const CAPTAIN_SLOT_EXCEPTIONS: Readonly<Record<string, number>> = {
  india: 28,
};
