/**
 * Places of Myanmar for the stand-in place search: towns, cities and a few landmarks, each with the
 * area the service names after it and its position (rounded; close enough to pin a site near it).
 */
export interface FixturePlace {
  readonly name: string;
  readonly area: string;
  readonly lat: number;
  readonly lng: number;
}

export const MYANMAR_PLACES: readonly FixturePlace[] = [
  // Yangon Region
  { name: 'Yangon', area: 'Yangon Region', lat: 16.8409, lng: 96.1735 },
  { name: 'Shwedagon Pagoda', area: 'Yangon', lat: 16.7983, lng: 96.1496 },
  { name: 'Insein', area: 'Yangon', lat: 16.8833, lng: 96.1033 },
  { name: 'Thanlyin', area: 'Yangon Region', lat: 16.7667, lng: 96.25 },
  { name: 'Hlegu', area: 'Yangon Region', lat: 17.1, lng: 96.2167 },
  { name: 'Hmawbi', area: 'Yangon Region', lat: 17.1167, lng: 96.0667 },
  { name: 'Taikkyi', area: 'Yangon Region', lat: 17.3167, lng: 95.9667 },
  { name: 'Twante', area: 'Yangon Region', lat: 16.7167, lng: 95.9333 },
  { name: 'Kyauktan', area: 'Yangon Region', lat: 16.6333, lng: 96.3167 },
  // Mandalay Region
  { name: 'Mandalay', area: 'Mandalay Region', lat: 21.9588, lng: 96.0891 },
  { name: 'Pyin Oo Lwin', area: 'Mandalay Region', lat: 22.0333, lng: 96.4667 },
  { name: 'Meiktila', area: 'Mandalay Region', lat: 20.8778, lng: 95.8584 },
  { name: 'Myingyan', area: 'Mandalay Region', lat: 21.4618, lng: 95.3914 },
  { name: 'Kyaukse', area: 'Mandalay Region', lat: 21.6056, lng: 96.1351 },
  { name: 'Nyaung-U', area: 'Mandalay Region', lat: 21.1959, lng: 94.92 },
  { name: 'Yamethin', area: 'Mandalay Region', lat: 20.4318, lng: 96.1387 },
  { name: 'Madaya', area: 'Mandalay Region', lat: 22.2143, lng: 96.1093 },
  // Magway Region
  { name: 'Magway', area: 'Magway Region', lat: 20.1496, lng: 94.9325 },
  { name: 'Pakokku', area: 'Magway Region', lat: 21.332, lng: 95.0866 },
  { name: 'Minbu', area: 'Magway Region', lat: 20.1812, lng: 94.8764 },
  { name: 'Chauk', area: 'Magway Region', lat: 20.8921, lng: 94.8243 },
  { name: 'Yenangyaung', area: 'Magway Region', lat: 20.4598, lng: 94.8731 },
  { name: 'Taungdwingyi', area: 'Magway Region', lat: 20.0026, lng: 95.546 },
  { name: 'Aunglan', area: 'Magway Region', lat: 19.3614, lng: 95.2161 },
  { name: 'Gangaw', area: 'Magway Region', lat: 22.174, lng: 94.1313 },
  // Ayeyarwady Region
  { name: 'Pathein', area: 'Ayeyarwady Region', lat: 16.7792, lng: 94.7321 },
  { name: 'Hinthada', area: 'Ayeyarwady Region', lat: 17.6483, lng: 95.457 },
  { name: 'Myaungmya', area: 'Ayeyarwady Region', lat: 16.592, lng: 94.929 },
  { name: 'Maubin', area: 'Ayeyarwady Region', lat: 16.7317, lng: 95.6544 },
  { name: 'Pyapon', area: 'Ayeyarwady Region', lat: 16.2853, lng: 95.6786 },
  { name: 'Labutta', area: 'Ayeyarwady Region', lat: 16.1528, lng: 94.7616 },
  { name: 'Bogale', area: 'Ayeyarwady Region', lat: 16.2941, lng: 95.3973 },
  { name: 'Wakema', area: 'Ayeyarwady Region', lat: 16.6017, lng: 95.1829 },
  // Bago Region
  { name: 'Bago', area: 'Bago Region', lat: 17.3352, lng: 96.4814 },
  { name: 'Shwemawdaw Pagoda', area: 'Bago', lat: 17.3371, lng: 96.4986 },
  { name: 'Shwethalyaung Buddha', area: 'Bago', lat: 17.3394, lng: 96.469 },
  { name: 'Taungoo', area: 'Bago Region', lat: 18.94, lng: 96.4342 },
  { name: 'Pyay', area: 'Bago Region', lat: 18.8246, lng: 95.2222 },
  { name: 'Nyaunglebin', area: 'Bago Region', lat: 17.9522, lng: 96.7261 },
  { name: 'Letpadan', area: 'Bago Region', lat: 17.786, lng: 95.75 },
  { name: 'Tharrawaddy', area: 'Bago Region', lat: 17.65, lng: 95.7833 },
  // Elsewhere
  { name: 'Naypyidaw', area: 'Naypyidaw Union Territory', lat: 19.7633, lng: 96.0785 },
  { name: 'Sagaing', area: 'Sagaing Region', lat: 21.8787, lng: 95.9797 },
  { name: 'Monywa', area: 'Sagaing Region', lat: 22.1086, lng: 95.1358 },
  { name: 'Shwebo', area: 'Sagaing Region', lat: 22.5667, lng: 95.7 },
  { name: 'Taunggyi', area: 'Shan State', lat: 20.7892, lng: 97.0378 },
  { name: 'Mawlamyine', area: 'Mon State', lat: 16.4905, lng: 97.6283 },
];
