import { LatestReplyGate, type GateOutcome } from '@/platform/maps/latest_reply_gate';

/** Requests that settle only when the test says so, in any order. */
function deferredRequests() {
  const pending = new Map<string, { resolve: (value: string) => void; reject: (error: Error) => void }>();
  const request = (text: string) =>
    new Promise<string>((resolve, reject) => pending.set(text, { resolve, reject }));
  return {
    gate: new LatestReplyGate(request),
    answer: (text: string) => pending.get(text)!.resolve(`results for ${text}`),
    fail: (text: string) => pending.get(text)!.reject(new Error(`${text} failed`)),
  };
}

type Step = [text: string, settle: 'answer' | 'fail'];
type Shown = GateOutcome<string>['kind'];

describe('LatestReplyGate', () => {
  it.each<[string, string[], Step[], Record<string, Shown>]>([
    [
      'an older reply arriving after a newer one is dropped',
      ['Y', 'Ya', 'Yan'],
      [
        ['Yan', 'answer'],
        ['Y', 'answer'],
        ['Ya', 'answer'],
      ],
      { Y: 'stale', Ya: 'stale', Yan: 'reply' },
    ],
    [
      'an older reply arriving before the newest is shown meanwhile',
      ['Y', 'Ya'],
      [
        ['Y', 'answer'],
        ['Ya', 'answer'],
      ],
      { Y: 'reply', Ya: 'reply' },
    ],
    [
      'an older failure is moot while a newer request is out',
      ['Y', 'Ya'],
      [
        ['Y', 'fail'],
        ['Ya', 'answer'],
      ],
      { Y: 'stale', Ya: 'reply' },
    ],
    [
      'the newest request failing is shown, and a late older reply does not hide it',
      ['Y', 'Ya'],
      [
        ['Ya', 'fail'],
        ['Y', 'answer'],
      ],
      { Y: 'stale', Ya: 'failure' },
    ],
  ])('%s', async (_case, sent, settleOrder, expected) => {
    const { gate, answer, fail } = deferredRequests();
    const outcomes = Object.fromEntries(sent.map((text) => [text, gate.run(text)]));
    const shown: Record<string, Shown> = {};
    for (const [text, settle] of settleOrder) {
      if (settle === 'answer') answer(text);
      else fail(text);
      shown[text] = (await outcomes[text]!).kind;
    }
    expect(shown).toEqual(expected);
  });

  it('tells whether a shown reply is the newest, so a search can keep its spinner for a later one', async () => {
    const { gate, answer } = deferredRequests();
    const first = gate.run('B');
    const second = gate.run('Ba');
    answer('B');
    await expect(first).resolves.toEqual({ kind: 'reply', value: 'results for B', isNewest: false });
    answer('Ba');
    await expect(second).resolves.toEqual({ kind: 'reply', value: 'results for Ba', isNewest: true });
  });
});
