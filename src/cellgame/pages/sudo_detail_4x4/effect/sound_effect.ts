/**
 * The app's sound service: four short effects and the looping background
 * music, one audio player per clip. The switches "gameVoiceCache" (effects)
 * and "gameMusicCache" (music) are read at every call; 0 means off.
 *
 * Every operation is started without being awaited by its caller, so none of
 * them ever rejects: failures (a clip that does not load, a browser that
 * refuses to play) are logged. Browsers refuse to play sound before the first
 * user gesture; music asked for before it starts at that gesture when its
 * switch is still on.
 */
import { R } from '../../../../corekit/res/r';
import { SpUtil } from '../../../../corekit/util/sp_util';

/** The part of an audio element the service uses. */
export interface AudioPlayer {
  src: string;
  preload: string;
  loop: boolean;
  volume: number;
  currentTime: number;
  readonly paused: boolean;
  load(): void;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void;
  removeEventListener(type: string, listener: () => void): void;
}

export const VOICE_KEY = 'gameVoiceCache';
export const MUSIC_KEY = 'gameMusicCache';
/** A clip that neither loads nor fails within this time is treated as loaded; playing fetches it anyway. */
const LOAD_WAIT_MS = 5000;
const GESTURES = ['pointerdown', 'touchend', 'keydown', 'click'] as const;

type ClipName = 'victory' | 'music' | 'button' | 'animal' | 'start';

/** Load order of `init`. */
const CLIPS: ReadonlyArray<readonly [ClipName, string]> = [
  ['victory', R.audioVictoryTip],
  ['music', R.audioGameBack],
  ['button', R.audioOnTap],
  ['animal', R.audioTapAnimal],
  ['start', R.audioStart],
];

let makePlayer: (src: string) => AudioPlayer = (src) => {
  const a = new Audio();
  a.preload = 'auto';
  a.src = src;
  return a as unknown as AudioPlayer;
};
let readInt: (key: string) => number = (key) => SpUtil.getIntInfo(key);
let log: (message: string, error?: unknown) => void = (message, error) => console.warn(message, error ?? '');

const players = new Map<ClipName, AudioPlayer>();
const loadedClips = new Set<ClipName>();
let loaded = false;
let initRun: Promise<void> | null = null;
/** true from a music request until the music is paused */
let musicWanted = false;
let gestureListening = false;

function player(name: ClipName): AudioPlayer {
  let p = players.get(name);
  if (!p) {
    const src = CLIPS.find(([n]) => n === name)![1];
    p = makePlayer(src);
    players.set(name, p);
  }
  return p;
}

function loadClip(name: ClipName): Promise<boolean> {
  const p = player(name);
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const done = (ok: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      p.removeEventListener('canplaythrough', onReady);
      p.removeEventListener('loadeddata', onReady);
      p.removeEventListener('error', onError);
      resolve(ok);
    };
    const onReady = () => done(true);
    const onError = () => done(false);
    const timer = setTimeout(() => done(true), LOAD_WAIT_MS);
    p.addEventListener('canplaythrough', onReady);
    p.addEventListener('loadeddata', onReady);
    p.addEventListener('error', onError);
    try {
      p.load();
    } catch (e) {
      log(`Sound clip ${p.src} could not be loaded`, e);
      done(false);
    }
  });
}

async function runInit(): Promise<void> {
  for (const [name, src] of CLIPS) {
    if (loadedClips.has(name)) continue;
    if (await loadClip(name)) loadedClips.add(name);
    else log(`Sound clip ${src} could not be loaded`);
  }
  // A clip that failed keeps the flag unset, so the next request tries it again.
  loaded = loadedClips.size === CLIPS.length;
}

/** Plays from `seconds`; a refusal (no gesture yet, a broken clip) is logged. */
async function playFrom(p: AudioPlayer, seconds: number): Promise<boolean> {
  try {
    p.currentTime = seconds;
    await p.play();
    return true;
  } catch (e) {
    if (!(e instanceof Error && e.name === 'NotAllowedError')) log(`Sound ${p.src} could not play`, e);
    return false;
  }
}

function switchOn(key: string): boolean {
  try {
    return readInt(key) !== 0;
  } catch (e) {
    log(`Sound switch ${key} could not be read`, e);
    return false;
  }
}

async function effect(name: ClipName, from: number): Promise<void> {
  try {
    if (!switchOn(VOICE_KEY)) return;
    if (!loaded) await SoundEffect.init();
    await playFrom(player(name), from);
  } catch (e) {
    log('Sound effect failed', e);
  }
}

async function startMusic(): Promise<boolean> {
  const p = player('music');
  p.loop = true;
  p.volume = 0.3;
  return playFrom(p, 0);
}

function onFirstGesture(): void {
  for (const g of GESTURES) document.removeEventListener(g, onFirstGesture, true);
  gestureListening = false;
  if (musicWanted && switchOn(MUSIC_KEY)) {
    void startMusic().then((ok) => {
      if (!ok) waitForGesture();
    });
  }
}

function waitForGesture(): void {
  if (gestureListening || typeof document === 'undefined') return;
  gestureListening = true;
  for (const g of GESTURES) document.addEventListener(g, onFirstGesture, true);
}

export const SoundEffect = {
  /** Loads every clip once (victory, music, button, animal, start); concurrent calls share one run. */
  init(): Promise<void> {
    if (loaded) return Promise.resolve();
    if (!initRun) {
      initRun = runInit()
        .catch((e) => log('Sound clips could not be loaded', e))
        .finally(() => {
          initRun = null;
        });
    }
    return initRun;
  },

  tapBtn(): Promise<void> {
    return effect('button', 0);
  },

  tapAnimal(): Promise<void> {
    return effect('animal', 0);
  },

  solveVictory(): Promise<void> {
    return effect('victory', 0);
  },

  /** The start sound skips its first 200 ms. */
  startGame(): Promise<void> {
    return effect('start', 0.2);
  },

  /** Starts the music from its beginning, looping at volume 0.3, when its switch is on. */
  async gamePlaying(): Promise<void> {
    try {
      if (!switchOn(MUSIC_KEY)) return;
      musicWanted = true;
      if (!loaded) await SoundEffect.init();
      if (!musicWanted) return; // paused while the clips were loading
      if (!(await startMusic())) waitForGesture();
    } catch (e) {
      log('Music failed', e);
    }
  },

  /** Pauses the music when it plays; reads no switch. */
  async gamePauseMusic(): Promise<void> {
    musicWanted = false;
    try {
      const p = players.get('music');
      if (p && !p.paused) p.pause();
    } catch (e) {
      log('Music could not be paused', e);
    }
  },

  get isLoaded(): boolean {
    return loaded;
  },
};

/** Test seams: the player factory, the switch reader and the log. `reset` forgets every player. */
export const soundEffectTesting = {
  setPlayerFactory(f: (src: string) => AudioPlayer): void {
    makePlayer = f;
  },
  setIntReader(f: (key: string) => number): void {
    readInt = f;
  },
  setLog(f: (message: string, error?: unknown) => void): void {
    log = f;
  },
  player(name: ClipName): AudioPlayer | undefined {
    return players.get(name);
  },
  reset(): void {
    players.clear();
    loadedClips.clear();
    loaded = false;
    initRun = null;
    musicWanted = false;
    if (gestureListening && typeof document !== 'undefined') {
      for (const g of GESTURES) document.removeEventListener(g, onFirstGesture, true);
    }
    gestureListening = false;
  },
};
