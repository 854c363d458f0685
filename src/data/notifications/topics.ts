/** The push topics the device subscribes to. */
export class Topic {
  static readonly test = new Topic('test', 'topic_dev_test');
  static readonly other = new Topic('other', 'other_topic');
  static readonly news = new Topic('news', 'news');
  static readonly values: readonly Topic[] = Object.freeze([Topic.test, Topic.other, Topic.news]);

  private constructor(
    readonly name: 'test' | 'other' | 'news',
    /** The topic's text at the push service. */
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `Topic.${this.name}`;
  }
}
