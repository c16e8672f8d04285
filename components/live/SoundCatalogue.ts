import type { AudioSource } from 'expo-audio';

/** One sound of the board: the name shown (before capitalising) and its packaged file. */
export interface SoundEntry {
  name: string;
  path: AudioSource;
}

export interface SoundGroup {
  name: string;
  sounds: readonly SoundEntry[];
}

/** The sounds of the board, in the order shown. The bundler needs every file named literally. */
export const SoundCatalogue: readonly SoundGroup[] = [
  {
    name: 'środowiskowe',
    sounds: [
      { name: 'Alarm', path: require('../../assets/sounds/środowiskowe/Alarm.wav') },
      { name: 'ambulans', path: require('../../assets/sounds/środowiskowe/ambulans.wav') },
      { name: 'broń', path: require('../../assets/sounds/środowiskowe/broń.wav') },
      { name: 'burza', path: require('../../assets/sounds/środowiskowe/burza.wav') },
      { name: 'gruzy', path: require('../../assets/sounds/środowiskowe/gruzy.wav') },
      { name: 'karambol', path: require('../../assets/sounds/środowiskowe/karambol.wav') },
      { name: 'krzyk', path: require('../../assets/sounds/środowiskowe/krzyk.wav') },
      { name: 'moździerze', path: require('../../assets/sounds/środowiskowe/moździerze.wav') },
      { name: 'panika', path: require('../../assets/sounds/środowiskowe/panika.wav') },
      { name: 'prąd', path: require('../../assets/sounds/środowiskowe/prąd.wav') },
      { name: 'samolot', path: require('../../assets/sounds/środowiskowe/samolot.wav') },
      { name: 'zamieszki', path: require('../../assets/sounds/środowiskowe/zamieszki.wav') },
    ],
  },
  {
    name: 'oddechowe',
    sounds: [
      { name: 'kaszel', path: require('../../assets/sounds/oddechowe/kaszel.wav') },
      // The file is spelt with a plain "l"; the name keeps the "ł".
      { name: 'prawidłowy', path: require('../../assets/sounds/oddechowe/prawidlowy.wav') },
      { name: 'wolny', path: require('../../assets/sounds/oddechowe/wolny.wav') },
      { name: 'szybki', path: require('../../assets/sounds/oddechowe/szybki.wav') },
      { name: 'patologiczny', path: require('../../assets/sounds/oddechowe/patologiczny.wav') },
    ],
  },
];
