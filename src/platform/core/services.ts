// Service interfaces the game reaches the device through — sound, storage, advertising — with the plain
// in-memory and recording implementations that tests, benchmarks and the simulator use. The browser
// half implements the same interfaces for real.

export type ChannelKind = 'sound' | 'music';

export interface PlayRequest {
  file: string;
  /** A numbered sound or music channel; absent for a one-shot sound. */
  channel?: { kind: ChannelKind; index: number };
  loop: boolean;
  /** 0–100 */
  volume: number;
  /** Playback-rate factor; 1 is normal. */
  pitch: number;
}

export interface AudioService {
  /** Starts a sound; on a channel it replaces whatever played there. */
  play(request: PlayRequest): void;
  /** Pausing a paused channel, or one holding nothing, changes nothing. */
  pause(kind: ChannelKind, index: number): void;
  /** Continuing a playing channel, or one holding nothing, changes nothing. */
  resume(kind: ChannelKind, index: number): void;
  /** Ends what plays on a channel. */
  stop(kind: ChannelKind, index: number): void;
}

export interface StorageService {
  /** What is stored there, or undefined. The game decides whether it is a usable number. */
  read(storage: string, element: string): unknown;
  write(storage: string, element: string, value: number): void;
}

export interface AdUnit {
  /** Identifiers for the two phone platforms; the game fills one and leaves the other empty. */
  android: string;
  ios: string;
}

export interface AdsService {
  /** Starts loading an interstitial; it is never shown by the load itself. */
  load(unit: AdUnit): void;
  /** Shows a loaded interstitial once; does nothing when none is ready or it was already shown. */
  show(): void;
}

export class MemoryStorage implements StorageService {
  readonly data = new Map<string, unknown>();

  read(storage: string, element: string): unknown {
    return this.data.get(`${storage}/${element}`);
  }

  write(storage: string, element: string, value: number): void {
    this.data.set(`${storage}/${element}`, value);
  }
}

const channelKeys: Record<ChannelKind, string[]> = { sound: [], music: [] };

/** A channel's key in the map, made once: the fight asks after its music channel on every frame. */
function channelKey(kind: ChannelKind, index: number): string {
  if (!(Number.isInteger(index) && index >= 0 && index < 64)) return `${kind}${index}`;
  return (channelKeys[kind][index] ??= `${kind}${index}`);
}

/** Plays nothing; remembers what each channel holds so tests can ask what a player would hear. */
export class SilentAudio implements AudioService {
  readonly channels = new Map<string, { file: string; paused: boolean; loop: boolean; volume: number }>();
  /** Sounds played without a channel, counted: a list of them would grow for as long as a fight runs. */
  oneShots = 0;

  play(r: PlayRequest): void {
    if (!r.channel) {
      this.oneShots++;
      return;
    }
    this.channels.set(channelKey(r.channel.kind, r.channel.index), {
      file: r.file,
      paused: false,
      loop: r.loop,
      volume: r.volume,
    });
  }

  pause(kind: ChannelKind, index: number): void {
    const c = this.channels.get(channelKey(kind, index));
    if (c) c.paused = true;
  }

  resume(kind: ChannelKind, index: number): void {
    const c = this.channels.get(channelKey(kind, index));
    if (c) c.paused = false;
  }

  stop(kind: ChannelKind, index: number): void {
    this.channels.delete(channelKey(kind, index));
  }

  /** The file audible on a channel right now, or undefined when it is empty or paused. */
  audible(kind: ChannelKind, index: number): string | undefined {
    const c = this.channels.get(channelKey(kind, index));
    return c && !c.paused ? c.file : undefined;
  }
}

/** Never has an interstitial: load and show do nothing. */
export class NoAds implements AdsService {
  load(_unit: AdUnit): void {}
  show(): void {}
}

/** A pretend ad network for tests: `load` makes one ready, `show` shows a ready one once. */
export class ScriptedAds implements AdsService {
  ready = false;
  shown = 0;
  loads = 0;

  load(_unit: AdUnit): void {
    this.loads++;
    this.ready = true;
  }

  show(): void {
    if (!this.ready) return;
    this.ready = false;
    this.shown++;
  }
}
