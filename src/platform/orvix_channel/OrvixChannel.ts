/** Name of the platform channel that reaches the Orvix SDK's native side. */
export const orvixChannelName = 'orvix_plugin';

/** Arguments of one channel call. */
export type OrvixChannelArguments = Readonly<Record<string, unknown>>;

/** The platform channel "orvix_plugin": one asynchronous method call at a time, by method name. */
export interface OrvixChannel {
  /** Calls `method` on the native side; rejects when the native side fails or does not know it. */
  invokeMethod(method: string, args?: OrvixChannelArguments): Promise<unknown>;
}
