// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MUSIC_KEY, SoundEffect, VOICE_KEY, soundEffectTesting, type AudioPlayer } from './sound_effect';

/** A stand-in audio element: loads after a tick (or fails for listed clips), records plays. */
class FakePlayer implements AudioPlayer {
  preload = '';
  loop = false;
  volume = 1;
  currentTime = 0;
  paused = true;
  /**
   * Counts calls of load, which lets the tests tell a retried clip (2) from one that was skipped
   * on the second run (1).
   */
  loads = 0;
  /**
   * Holds the position at which each accepted play began, so one list proves both the number of
   * plays and the rewinds.
   */
  plays: number[] = [];
  refusePlay = false;
  private listeners = new Map<string, Set<() => void>>();
  /**
   * The failing set is shared by reference with the tests, so a clip can be made to fail or
   * recover after its player exists.
   */
  constructor(
    public src: string,
    private failing: Set<string>,
  ) {}
  load(): void {
    this.loads++;
    const fail = this.failing.has(this.src);
    // The answer comes from a real 1 ms timer, so runInit has to wait at each clip before it goes
    // on to the next.
    setTimeout(() => this.emit(fail ? 'error' : 'canplaythrough'), 1);
  }
  play(): Promise<void> {
    if (this.refusePlay) {
      const e = new Error('play() needs a user gesture');
      // The name matters: playFrom leaves a NotAllowedError out of the log and returns false, and
      // gamePlaying takes that false as the signal to wait for a gesture.
      e.name = 'NotAllowedError';
      return Promise.reject(e);
    }
    // Reached only when play is not refused, so a refused attempt leaves no entry. playFrom sets
    // currentTime before it calls play, hence this is the requested start.
    this.plays.push(this.currentTime);
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  addEventListener(type: string, l: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: () => void): void {
    this.listeners.get(type)?.delete(l);
  }
  private emit(type: string): void {
    // Walks over a copy, because the handler in loadClip removes its listeners while the event is
    // still being delivered.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
}

let prefs: Record<string, number>;
let created: FakePlayer[];
let failing: Set<string>;
let logged: string[];

beforeEach(() => {
  // Players, loaded clips and flags live at module level and would leak from one test into the
  // next. The reset does not restore the reader, log and factory, so they are set again below.
  soundEffectTesting.reset();
  prefs = {};
  created = [];
  failing = new Set();
  logged = [];
  // A key that was not set reads as 0, so each test starts with both switches off. The closure
  // looks up prefs at call time and sees later changes.
  soundEffectTesting.setIntReader((k) => prefs[k] ?? 0);
  soundEffectTesting.setLog((m) => logged.push(m));
  soundEffectTesting.setPlayerFactory((src) => {
    const p = new FakePlayer(src, failing);
    created.push(p);
    return p;
  });
});

// Also takes the gesture listeners off the shared document when a test ends while they are still
// waiting.
afterEach(() => soundEffectTesting.reset());

/**
 * Gives undefined until the service has created that player, so use it only after a call that
 * loads the clips.
 */
const fake = (name: Parameters<typeof soundEffectTesting.player>[0]) => soundEffectTesting.player(name) as FakePlayer;

describe('switches', () => {
  it('a fresh installation stays silent and loads nothing', async () => {
    await Promise.all([SoundEffect.tapBtn(), SoundEffect.tapAnimal(), SoundEffect.startGame(), SoundEffect.solveVictory(), SoundEffect.gamePlaying()]);
    expect(created).toHaveLength(0);
  });

  it.each([
    ['tapBtn', 'button', 'assets/audio/ontap.mp3', 0],
    ['tapAnimal', 'animal', 'assets/audio/tapanimal.mp3', 0],
    ['solveVictory', 'victory', 'assets/audio/victory_tip.mp3', 0],
    ['startGame', 'start', 'assets/audio/start.mp3', 0.2],
  ] as const)('with effects on, %s loads every clip and plays %s from %s', async (op, clip, src, from) => {
    prefs[VOICE_KEY] = 1;
    await SoundEffect[op]();
    // The order is that of CLIPS, since runInit awaits one clip after another. The music clip is
    // loaded too, although its switch is off.
    expect(created.map((p) => p.src)).toEqual([
      'assets/audio/victory_tip.mp3',
      'assets/audio/game_back.mp3',
      'assets/audio/ontap.mp3',
      'assets/audio/tapanimal.mp3',
      'assets/audio/start.mp3',
    ]);
    expect(fake(clip).src).toBe(src);
    expect(fake(clip).plays).toEqual([from]);
    expect(fake(clip).volume).toBe(1);
  });

  it('with effects off and music on, the music request still loads all five clips and plays no effect', async () => {
    prefs[MUSIC_KEY] = 1;
    await SoundEffect.tapBtn();
    expect(created).toHaveLength(0);
    await SoundEffect.gamePlaying();
    expect(created).toHaveLength(5);
    const music = fake('music');
    expect(music.plays).toEqual([0]);
    expect(music.loop).toBe(true);
    expect(music.volume).toBe(0.3);
    expect(fake('button').plays).toEqual([]);
  });

  it('reads the switch at every call', async () => {
    prefs[VOICE_KEY] = 1;
    await SoundEffect.tapBtn();
    // The clips are loaded by now, yet effect still asks the switch first, so the second tap ends
    // before it reaches the player.
    prefs[VOICE_KEY] = 0;
    await SoundEffect.tapBtn();
    expect(fake('button').plays).toHaveLength(1);
  });

  it('a second tap rewinds the clip; music restarts from its beginning', async () => {
    prefs[VOICE_KEY] = 1;
    prefs[MUSIC_KEY] = 1;
    await SoundEffect.tapBtn();
    // Pretends the clip has run for 0.13 s; without the rewind the second entry in plays would be
    // 0.13 instead of 0.
    fake('button').currentTime = 0.13;
    await SoundEffect.tapBtn();
    expect(fake('button').plays).toEqual([0, 0]);
    await SoundEffect.gamePlaying();
    fake('music').currentTime = 42;
    await SoundEffect.gamePlaying();
    expect(fake('music').plays).toEqual([0, 0]);
  });

  it('pausing acts only on music that plays, and reads no switch', async () => {
    await SoundEffect.gamePauseMusic(); // never played: nothing to do
    prefs[MUSIC_KEY] = 1;
    await SoundEffect.gamePlaying();
    // Switched off before the pause on purpose: if pausing obeyed the switch, turning the music
    // off would leave it running.
    prefs[MUSIC_KEY] = 0;
    await SoundEffect.gamePauseMusic();
    expect(fake('music').paused).toBe(true);
  });
});

describe('init', () => {
  it('runs once when called twice at the same time', async () => {
    // The second call arrives while the first run is pending and gets the same promise, so no clip
    // is loaded twice.
    await Promise.all([SoundEffect.init(), SoundEffect.init()]);
    expect(created).toHaveLength(5);
    expect(created.every((p) => p.loads === 1)).toBe(true);
    expect(SoundEffect.isLoaded).toBe(true);
    // The shared promise is gone once the run ends; this call returns early because of the loaded
    // flag.
    await SoundEffect.init();
    expect(created.every((p) => p.loads === 1)).toBe(true);
  });

  it('logs a clip that fails to load, keeps the flag unset and tries that clip again next time', async () => {
    failing.add('assets/audio/tapanimal.mp3');
    await expect(SoundEffect.init()).resolves.toBeUndefined();
    // Four of the five clips succeeded, and 4 is not 5, so the flag stays false although init
    // itself resolved.
    expect(SoundEffect.isLoaded).toBe(false);
    expect(logged.some((m) => m.includes('tapanimal.mp3'))).toBe(true);
    failing.clear();
    await SoundEffect.init();
    expect(SoundEffect.isLoaded).toBe(true);
    // The retry skips names already in loadedClips and reuses the existing player of the failed
    // clip, so its count grows from 1 to 2.
    expect(fake('animal').loads).toBe(2);
    expect(fake('button').loads).toBe(1);
  });

  it('an effect whose clip failed still resolves', async () => {
    prefs[VOICE_KEY] = 1;
    failing.add('assets/audio/ontap.mp3');
    await expect(SoundEffect.tapBtn()).resolves.toBeUndefined();
  });
});

describe('before the first user gesture', () => {
  it('music refused by the browser starts at the first gesture when its switch is on', async () => {
    prefs[MUSIC_KEY] = 1;
    // Loading first creates the music player, so that its refusal can be set before the music is
    // asked for.
    await SoundEffect.init();
    fake('music').refusePlay = true;
    await expect(SoundEffect.gamePlaying()).resolves.toBeUndefined();
    expect(fake('music').plays).toEqual([]);
    fake('music').refusePlay = false;
    document.dispatchEvent(new Event('pointerdown'));
    await vi.waitFor(() => expect(fake('music').plays).toEqual([0]));
    // the listener is gone after the first gesture
    document.dispatchEvent(new Event('pointerdown'));
    // The music is still wanted and its switch is on, so only the removed listeners keep plays
    // from becoming [0, 0].
    await Promise.resolve();
    expect(fake('music').plays).toEqual([0]);
  });

  it('does not start music at the gesture when it was paused or switched off meanwhile', async () => {
    prefs[MUSIC_KEY] = 1;
    await SoundEffect.init();
    fake('music').refusePlay = true;
    await SoundEffect.gamePlaying();
    // Clears the wish for music even though the player is already paused. The listeners stay, and
    // the next gesture removes them without starting anything.
    await SoundEffect.gamePauseMusic();
    fake('music').refusePlay = false;
    document.dispatchEvent(new Event('keydown'));
    await Promise.resolve();
    expect(fake('music').plays).toEqual([]);

    // The keydown above removed the listeners, so this refused request registers them anew. This
    // time the music stays wanted, and only the switch, read again at the gesture, holds it back.
    fake('music').refusePlay = true;
    await SoundEffect.gamePlaying();
    prefs[MUSIC_KEY] = 0;
    fake('music').refusePlay = false;
    document.dispatchEvent(new Event('pointerdown'));
    await Promise.resolve();
    expect(fake('music').plays).toEqual([]);
  });

  it('an effect refused by the browser does not throw and is not queued', async () => {
    prefs[VOICE_KEY] = 1;
    await SoundEffect.init();
    fake('button').refusePlay = true;
    await expect(SoundEffect.tapBtn()).resolves.toBeUndefined();
    fake('button').refusePlay = false;
    // effect ignores the false from playFrom and registers no listener, so this gesture has
    // nothing to start.
    document.dispatchEvent(new Event('pointerdown'));
    await Promise.resolve();
    expect(fake('button').plays).toEqual([]);
  });
});
