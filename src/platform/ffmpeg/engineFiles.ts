// The remuxing build of FFmpeg (demuxers and muxers, no codecs): its module, run as the engine's
// worker, and its WebAssembly. Served from the app's own origin.
import factoryURL from '../../../node_modules/@imput/libav.js-remux-cli/dist/libav-5.5.6.1.1-remux-cli.wasm.mjs?url';
import wasmURL from '../../../node_modules/@imput/libav.js-remux-cli/dist/libav-5.5.6.1.1-remux-cli.wasm.wasm?url';

/** One file of the engine with its size once decoded (a compressed answer's length says less). */
export interface EngineFile {
  readonly url: string;
  readonly bytes: number;
  /** The media type the engine's worker needs to load it from memory. */
  readonly type: string;
}

export const engineFactory: EngineFile = { url: factoryURL, bytes: 283_436, type: 'text/javascript' };
export const engineWasm: EngineFile = { url: wasmURL, bytes: 2_074_819, type: 'application/wasm' };
