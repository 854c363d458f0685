import { EventBroadcast, StateBroadcast, type StateStream } from '@/platform/broadcast_stream';

describe('EventStream and StateStream', () => {
  it('are told apart by type and at run time', () => {
    const events = new EventBroadcast<number>().stream;
    const state: StateStream<number> = new StateBroadcast<number>().stream;
    // @ts-expect-error: a stream without replay does not stand in where the latest item is needed.
    const wrong: StateStream<number> = events;
    expect(wrong.replay).toBe('none');
    expect(state.replay).toBe('latest');
  });
});
