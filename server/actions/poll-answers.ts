// A poll that finds both change stamps where the user's previous poll left them, and asks the
// same question (the same feed, the same top post), is answered with the previous answer: no
// count is read. The stamps live in the database and every write bumps them there, so an answer
// kept by one process is dropped as soon as any process changes what it says.
import type { ChangeStamps } from '../db/live/change-stamps';

interface Kept<A> {
  question: string;
  stamps: ChangeStamps;
  answer: A;
}

/** Users whose last answer a process keeps; past it, the longest unseen is dropped. */
const KEPT_USERS = 50_000;

/** The answers one site (one process) keeps, by user. */
export class PollAnswers {
  private readonly kept = new Map<number, Kept<unknown>>();

  /**
   * The user's answer to `question`: kept from the previous poll when `stamps` (read before
   * anything is computed, so a write meanwhile bumps them past a kept answer) are where that
   * answer was computed, else computed. `keep` says whether an answer may be kept; one that
   * changes with time alone may not.
   */
  async answer<A>(
    userId: number,
    stamps: ChangeStamps,
    question: string,
    compute: () => Promise<A>,
    keep: (answer: A) => boolean,
  ): Promise<A> {
    const previous = this.kept.get(userId);
    if (
      previous &&
      previous.question === question &&
      previous.stamps.user === stamps.user &&
      previous.stamps.posts === stamps.posts
    ) {
      return previous.answer as A;
    }
    const answer = await compute();
    this.kept.delete(userId);
    if (keep(answer)) {
      if (this.kept.size >= KEPT_USERS) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(userId, { question, stamps, answer });
    }
    return answer;
  }
}
