import { act } from '@testing-library/react-native';

// Moving a hook test along under jest's fake timers.

/** Lets replies, watches and state updates land without moving the clock. */
export async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
  });
}

/** Moves the fake clock on, running what falls due on the way. */
export async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
