// The answer log mirrored in the replica: each device writes its own answers into runs of its
// own (so two devices never write the same document), and takes in every run's answers it lacks.
import type { SyncReplica } from "../platform/types";
import type { LoggedAnswer } from "../records/answerChunk";
import type { AnswerLog } from "../records/answerLog";
import { SyncIds, type AnswersDoc } from "../records/syncDocument";
import { appendAnswers } from "../records/syncMapping";
import { answerIdentity } from "../records/syncMerge";
import { mergedDocument, type DocumentWriter } from "./replicaDocument";

export class AnswerMirror {
  /** Answers the log holds, by identity: what a remote run adds is what is not in here. */
  private readonly _known = new Set<string>();
  /** This device's runs by sequence number, as last read or written. */
  private _deviceRuns = new Map<number, AnswersDoc>();

  constructor(
    private readonly _replica: SyncReplica,
    private readonly _device: string,
    private readonly _log: AnswerLog,
    private readonly _write: DocumentWriter,
  ) {}

  /**
   * Sends `local` (answers given here since the last time) and takes in what the runs
   * `remoteIds` hold that the log lacks; with `all`, the whole log and every run instead. The
   * answers that could not be written yet come back in `unsent`; `gained` says whether the log
   * took in any.
   */
  async reconcile(all: boolean, local: readonly LoggedAnswer[], remoteIds: readonly string[]): Promise<{ gained: boolean; unsent: LoggedAnswer[] }> {
    const ownPrefix = `${SyncIds.answersPrefix}${this._device}:`;
    if (all) {
      const history = await this._log.history();
      this._known.clear();
      for (const answer of history.answers) this._known.add(answerIdentity(answer));
      local = history.answers;
      remoteIds = (await this._replica.read({ prefix: SyncIds.answersPrefix })).map((r) => r.id);
      this._deviceRuns = new Map();
      for (const read of await this._replica.read({ prefix: ownPrefix })) {
        const doc = mergedDocument(read);
        const seq = Number(read.id.slice(ownPrefix.length));
        if (doc?.kind === "answers" && Number.isSafeInteger(seq)) this._deviceRuns.set(seq, doc);
      }
    }
    for (const answer of local) this._known.add(answerIdentity(answer));
    // What the runs hold is not sent again from here.
    const elsewhere = new Set<string>();
    const missing: LoggedAnswer[] = [];
    for (const read of await this._replica.read({ ids: remoteIds })) {
      const doc = mergedDocument(read);
      if (doc?.kind !== "answers") continue;
      if (read.conflicts.length > 0 && !(await this._write(read.id, doc, read, null))) continue;
      if (read.id.startsWith(ownPrefix)) this._deviceRuns.set(Number(read.id.slice(ownPrefix.length)), doc);
      for (const answer of doc.answers) {
        elsewhere.add(answerIdentity(answer));
        if (!this._known.has(answerIdentity(answer))) missing.push(answer);
      }
    }
    const unsent: LoggedAnswer[] = [];
    const toSend = local.filter((answer) => !elsewhere.has(answerIdentity(answer)));
    for (const [seq, doc] of appendAnswers(this._deviceRuns, toSend)) {
      const id = SyncIds.answers(this._device, seq);
      const [read] = await this._replica.read({ ids: [id] });
      if (await this._write(id, doc, read, mergedDocument(read))) this._deviceRuns.set(seq, doc);
      else unsent.push(...doc.answers);
    }
    if (missing.length === 0) return { gained: false, unsent };
    const taken = await this._log.takeIn(missing);
    for (const answer of missing) this._known.add(answerIdentity(answer));
    return { gained: taken > 0, unsent };
  }
}
