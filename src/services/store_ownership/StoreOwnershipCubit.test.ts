/*
 * Runs several ownership cubits in one process against shared in-memory locks and channels, and
 * checks which of them holds the store after each event. An instance that finds the lock taken
 * queues for it and, if visible, also asks the owner over the channel. The owner then waits for
 * idle work, closes its gate, closes its store and releases the lock, which lets the queued
 * instance in. Tests let pending asynchronous work run between steps, then compare phases, the
 * lock holder, a log of store closings and a count of reloads.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryBroadcastHub } from '../../platform/broadcast/InMemoryBroadcast';
import { InMemoryLockHub } from '../../platform/locks/InMemoryLocks';
import { StoreGate } from '../../platform/store_ownership/StoreGate';
import { StoreNotOwnedError } from '../../platform/store_ownership/StoreNotOwnedError';
import { StoreOwnershipCubit, storeChannelName, storeLockName } from './StoreOwnershipCubit';
import type { StoreOwnershipMessage } from './StoreOwnershipState';

/**
 * A hand-over crosses several promises and messages, so one turn of the event loop may not carry
 * it to its end. These tests use real timers with zero delay.
 */
const settle = async () => {
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

interface Instance {
  readonly id: string;
  readonly cubit: StoreOwnershipCubit;
  readonly gate: StoreGate;
  readonly log: string[];
  visible: boolean;
  reloads: number;
  /** Resolves the running work a hand-over waits for. */
  finishWork: () => void;
}

/** Instances of the app sharing one set of fake locks and channels, as tabs of one profile do. */
function profile() {
  const locks = new InMemoryLockHub();
  const channels = new InMemoryBroadcastHub();
  const open = (id: string, options: { visible?: boolean; busy?: boolean } = {}): Instance => {
    const gate = new StoreGate();
    let finishWork: () => void = () => undefined;
    // The promise executor runs at once, so the finishing function is already replaced when the
    // instance is built. Without the busy option it stays a no-op and the work counts as idle from
    // the start.
    const idle = options.busy
      ? new Promise<void>((resolve) => {
          finishWork = resolve;
        })
      : Promise.resolve();
    const instance: Instance = {
      id,
      gate,
      log: [],
      visible: options.visible ?? true,
      reloads: 0,
      finishWork: () => {
        finishWork();
      },
      cubit: new StoreOwnershipCubit({
        instanceId: id,
        locks: locks.port(id),
        channel: channels.opener(id)<StoreOwnershipMessage>(storeChannelName),
        gate,
        // Reading the instance inside its own initializer works because the cubit calls this only
        // from start, after the constant has been assigned.
        isVisible: () => instance.visible,
        reload: () => {
          instance.reloads += 1;
        },
      }),
    };
    // A hand-over awaits the attached store before doing anything else, so an instance without one
    // would stay in its handing-over phase and keep the lock.
    instance.cubit.attach({
      whenIdle: () => idle,
      close: () => {
        instance.log.push('closed');
        return Promise.resolve();
      },
    });
    // Not awaited, since the promise resolves only on ownership and a waiting instance would block
    // the test here.
    void instance.cubit.start();
    return instance;
  };
  // Ends the instance at the hubs without calling the cubit, so none of its own closing code runs
  // and the lock is freed from outside.
  const crash = (instance: Instance) => {
    channels.endInstance(instance.id);
    locks.endInstance(instance.id);
  };
  return { open, crash, owner: () => locks.holderOf(storeLockName) };
}

describe('StoreOwnershipCubit', () => {
  it('gives the store to the only instance at once', async () => {
    const tabs = profile();
    const first = tabs.open('a');
    await settle();
    expect(first.cubit.state).toEqual({ phase: 'owner', takeOverAsked: false });
    expect(first.gate.phase).toBe('open');
    expect(tabs.owner()).toBe('a');
  });

  it('hands the store to a second instance the user looks at; the first closes its store and lets go', async () => {
    const tabs = profile();
    const first = tabs.open('a');
    await settle();
    // Being visible, the second instance posts its request and then queues for the lock. The first
    // queues again only after releasing, so it stands behind the second and does not win the lock
    // straight back.
    const second = tabs.open('b');
    await settle();
    expect(second.cubit.state.phase).toBe('owner');
    expect(first.cubit.state.phase).toBe('released');
    expect(first.log).toEqual(['closed']);
    expect(first.gate.phase).toBe('closed');
    expect(tabs.owner()).toBe('b');
  });

  it('keeps a hidden second instance waiting until "Use here"', async () => {
    const tabs = profile();
    const first = tabs.open('a');
    await settle();
    const second = tabs.open('b', { visible: false });
    await settle();
    expect(second.cubit.state).toEqual({ phase: 'waiting', takeOverAsked: false });
    expect(first.cubit.state.phase).toBe('owner');
    // The hidden instance already has a queued lock request; this adds the message that makes the
    // owner let go.
    second.cubit.useHere();
    await settle();
    expect(second.cubit.state.phase).toBe('owner');
    expect(first.cubit.state.phase).toBe('released');
  });

  it('waits for the owner to finish its running work before the store moves', async () => {
    const tabs = profile();
    const first = tabs.open('a', { busy: true });
    await settle();
    const second = tabs.open('b');
    await settle();
    // The owner is held at its idle wait, so its gate is still open, its store has not been closed
    // and the lock has not moved.
    expect(first.cubit.state.phase).toBe('handingOver');
    expect(second.cubit.state).toEqual({ phase: 'waiting', takeOverAsked: true });
    expect(first.log).toEqual([]);
    first.finishWork();
    await settle();
    expect(second.cubit.state.phase).toBe('owner');
    expect(first.cubit.state.phase).toBe('released');
  });

  it.each([
    [
      'closes',
      (instance: Instance) => {
        instance.cubit.close();
      },
    ],
    ['crashes', 'crash'],
  ] as const)('lets a waiting instance take over by itself when the owner %s', async (_, end) => {
    const tabs = profile();
    const first = tabs.open('a');
    await settle();
    const second = tabs.open('b', { visible: false });
    await settle();
    // The crash case is a plain marker because the case table is built before any profile exists,
    // and a crash needs the hubs of this test's own profile.
    if (end === 'crash') tabs.crash(first);
    else end(first);
    await settle();
    expect(second.cubit.state.phase).toBe('owner');
    expect(tabs.owner()).toBe('b');
  });

  it('brings a released instance back with a fresh start when the new owner goes away', async () => {
    const tabs = profile();
    const first = tabs.open('a');
    await settle();
    const second = tabs.open('b');
    await settle();
    expect(first.reloads).toBe(0);
    // The first instance queued for the lock again after its hand-over. The grant now finds it
    // released, with its services closed, so it keeps the lock and reloads instead of reopening
    // the store. The fake reload merely counts, which is why the lock is already held by "a".
    tabs.crash(second);
    await settle();
    expect(first.reloads).toBe(1);
    expect(tabs.owner()).toBe('a');
  });

  it('takes the store back to a released instance on "Use here" through a fresh start', async () => {
    const tabs = profile();
    const first = tabs.open('a');
    await settle();
    tabs.open('b');
    await settle();
    // A released instance reloads directly without posting a request, so the count can be checked
    // with no settling in between.
    first.cubit.useHere();
    expect(first.reloads).toBe(1);
  });

  it('answers each request around a hand-over exactly once: before it served, during the closing refused', async () => {
    const tabs = profile();
    const first = tabs.open('a', { busy: true });
    await settle();
    const answers: string[] = [];
    const record = (name: string, request: Promise<unknown>) =>
      request.then(
        () => answers.push(`${name} done`),
        (error: unknown) =>
          answers.push(`${name} ${error instanceof StoreNotOwnedError ? 'refused' : 'failed'}`),
      );
    let finishSlowWrite: () => void = () => undefined;
    // Started while the gate is open, this write stays unfinished until the test resolves it,
    // which later holds the gate in its closing phase.
    const slowWrite = first.gate.run(
      () =>
        new Promise<void>((resolve) => {
          finishSlowWrite = resolve;
        }),
    );
    void record('slow write', slowWrite);
    tabs.open('b');
    await settle();
    // Asked, but still finishing its work: requests are served as before.
    void record(
      'write while finishing',
      first.gate.run(() => Promise.resolve()),
    );
    // Idle work is over, so the owner starts closing its gate, but the slow write is still
    // running. New requests are refused from here, and the store stays unclosed until that write
    // ends.
    first.finishWork();
    await settle();
    expect(first.gate.phase).toBe('closing');
    void record(
      'write while closing',
      first.gate.run(() => Promise.resolve()),
    );
    await settle();
    expect(first.log).toEqual([]);
    finishSlowWrite();
    await settle();
    expect(first.log).toEqual(['closed']);
    void record(
      'write after',
      first.gate.run(() => Promise.resolve()),
    );
    await settle();
    // Sorting removes the order of completion from the comparison. Four entries for four requests
    // show that none was answered twice or left open.
    expect(answers.sort()).toEqual([
      'slow write done',
      'write after refused',
      'write while closing refused',
      'write while finishing done',
    ]);
  });

  it('holds a request made before ownership until the store is this instance’s', async () => {
    const tabs = profile();
    tabs.open('a');
    await settle();
    const second = tabs.open('b', { visible: false });
    await settle();
    let answered = 0;
    // The gate has not been opened for this instance, so the request is neither run nor refused.
    // Taking ownership opens the gate and lets it through once.
    void second.gate.run(() => Promise.resolve()).then(() => (answered += 1));
    await settle();
    expect(answered).toBe(0);
    second.cubit.useHere();
    await settle();
    expect(answered).toBe(1);
  });
});
