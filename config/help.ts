/** The maker's contact block and links on the help screen, fixed when the app is built. */
export const HELP_CONTACT = {
  companyName: 'Korvilo Szkolenia Ratownicze',
  streetAddress: 'ul. Ratownicza 12',
  postalCity: '00-950 Warszawa, Polska',
  website: 'https://korvilo.pl',
  email: 'kontakt@korvilo.pl',
  videoChannel: 'https://vimeo.com/korvilo',
  instagramProfile: 'https://www.instagram.com/korvilo?igsh=a29ydmlsbw==',
} as const;
