/**
 * The program-expert agent's answer stream as the chat controller runs it:
 * one question at a time posted to the agent service's
 * "/agent_assistant_stream", every streamed message handed on, and how the
 * stream ended reported once: failed before any piece of the answer, or
 * broken off after one and before the last. A stream ended by a newer
 * question or by `end` reports nothing.
 */
import { clock } from "../../app/clock.ts";
import { LanguageParams } from "../../app/intl/index.ts";
import { Log } from "../../app/log/log.ts";
import type { Credentials } from "../../cloud/core/credentials.ts";
import { LambdaInvoker } from "../../cloud/networking/lambda-invoker.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { AnswerText, TEXT_CUT_KEY } from "../records/answer-text.ts";
import type { ChatMessage } from "../records/chat-message.ts";
import { MessageConverter } from "../records/message-converter.ts";
import { SSEClient } from "./sse-client.ts";

const env = import.meta.env ?? {};

/** The agent service's base address (a build setting). */
export function agentServiceUrl(): string {
  return env.VITE_AGENT_SERVICE_URL || "/agent";
}

/** How long an answer stream may complete no line (waiting for the answer or within it). */
export const ANSWER_IDLE_MS = 10_000;
/** How long an answer stream may stay open from its question on, however it trickles. */
export const ANSWER_LIMIT_MS = 60_000;

/** One question for the stream. */
export interface AnswerQuestion {
  agentId: string | null | undefined;
  /** The record's payload (`extra_params`; the app's language is added). */
  payload: Record<string, unknown>;
  operationType: string | null | undefined;
  text: string;
  /** Every message the stream delivers. */
  onMessage: (message: ChatMessage) => void;
  /** The stream failed or ended before any message. */
  onFailedBeforeAnswer?: () => void;
  /** The stream failed, ended or ran out of time after a message but before the answer's last. */
  onBroken: (answer: ChatMessage) => void;
}

export class AnswerStream {
  private pending: { aborted: boolean } | null = null;

  /**
   * Posts the question (ending the running stream first). `onFailedBeforeAnswer`
   * runs when the stream fails or ends before any message (an empty answer,
   * or lines none of which is a piece of it; also when it completes no line
   * for `ANSWER_IDLE_MS` or is still open after `ANSWER_LIMIT_MS`); a stream
   * that breaks off, ends or runs out of time after the first piece of the
   * answer but before its last calls `onBroken` with the answer as it last
   * arrived.
   */
  ask(question: AnswerQuestion): void {
    const { agentId, operationType, onFailedBeforeAnswer } = question;
    const extraParams = { ...question.payload, user_language: LanguageParams.currentLanguageCode };
    this.end();
    const body = {
      user_question: question.text,
      user_account: UserManager.instance.user?.loginAccount ?? null,
      extra_params: extraParams,
    };
    /** When the question was posted: the answer's time limit counts from here. */
    const postedAt = clock.now();
    /** The answer under way as it was last handed on. */
    let answer: ChatMessage | null = null;
    /** The text of all the answer's events so far, and of the current event alone. */
    const whole = new AnswerText();
    let own = new AnswerText();
    /** The current event's latest line, read but not yet handed on. */
    let unsent: ChatMessage | null = null;
    /** The buttons the latest line that brought any brought. */
    let buttons: unknown = null;
    /** When the answer's first text came: its time where the stream's is none. */
    let answeredAt: number | null = null;
    let finished = false;
    const stream = { aborted: false };
    /**
     * Hands on the current event as its lines left it: when the next event
     * starts, when the lines read so far are handled (an event of thousands
     * of lines is joined and drawn once for each piece of the body, not once
     * a line) and at once for the answer's last line.
     */
    const handOn = () => {
      const streamed = unsent;
      unsent = null;
      if (streamed === null || stream.aborted || finished) return;
      const last = streamed.metadata?.showFunctionButtons === true;
      // Nothing to show yet.
      if (!last && own.drawsNothing) return;
      if (whole.drawsNothing) {
        // An answer that ends so never came.
        finished = true;
        this.endStream(stream);
        onFailedBeforeAnswer?.();
        return;
      }
      answeredAt ??= clock.now();
      const message = streamed.copyWith({
        // The answer's end carries the text of all its events, each of which holds
        // only its own pieces, and the buttons the finish or a piece before it brought.
        text: last ? whole.text : own.text,
        metadata: withCut(
          { ...streamed.metadata, buttons: buttons ?? answer?.metadata?.buttons ?? null },
          last ? whole.cut : own.cut,
        ),
        ...(plausibleTime(streamed.createdAt, answeredAt) ? {} : { createdAt: answeredAt }),
      });
      answer = message;
      if (last) finished = true;
      question.onMessage(message);
    };
    const broken = () => {
      if (stream.aborted || finished) return;
      handOn();
      if (stream.aborted || finished) return;
      if (answer === null) {
        onFailedBeforeAnswer?.();
        return;
      }
      // What came of the answer: the text of all its events.
      question.onBroken(
        answer.copyWith({ text: whole.text, metadata: withCut({ ...answer.metadata }, whole.cut) }),
      );
    };
    this.pending = stream;
    void credentialsWithin(ANSWER_IDLE_MS).then(
      (credentials) => {
        // A newer question (or `end`) came while the credentials were read.
        if (stream.aborted) return;
        const headers: Record<string, string> = {
          Accept: "text/event-stream",
          "Cache-Control": "no-cache",
          "Content-Type": "application/json; charset=utf-8",
        };
        if (credentials) {
          headers.token = credentials.token;
          headers.region = credentials.region;
        }
        const base = agentServiceUrl().replace(/\/+$/, "");
        let url: string;
        try {
          url = new URL(
            `${base}/agent_assistant_stream`,
            globalThis.location?.href ?? credentials?.apiUrl,
          ).href;
        } catch (error) {
          Log.debug(`onError==sse：${String(error)}`);
          onFailedBeforeAnswer?.();
          return;
        }
        SSEClient.subscribeToSSE<ChatMessage>({
          url,
          headers,
          body,
          converter: (value, current) => {
            // A finish without an id ends the answer under way.
            const next = MessageConverter.messageSSEStreamConverter(
              value,
              agentId ?? null,
              operationType ?? null,
              null,
              (unsent ?? answer)?.id,
            );
            if (next?.type !== "text") return next;
            if (current === null) {
              // A new event: the one before is handed on as its last line left it.
              handOn();
              own = new AnswerText();
            }
            const piece = next.text ?? "";
            own.append(piece);
            // Once cut, the answer stays as it was cut: what follows finds no room.
            whole.append(piece);
            return next;
          },
          onEvent: (event) => {
            const streamed = event.data;
            if (!streamed || stream.aborted || streamed.type !== "text") return;
            unsent = streamed;
            buttons = streamed.metadata?.buttons ?? buttons;
            if (streamed.metadata?.showFunctionButtons === true) handOn();
          },
          onLinesRead: handOn,
          onError: (error) => {
            Log.debug(`onError==sse：${String(error)}`);
            if (!isAbort(error)) broken();
          },
          onDone: broken,
          idleMs: ANSWER_IDLE_MS,
          // Whatever delayed the request (reading the credentials) counts against the limit.
          totalMs: Math.max(0, ANSWER_LIMIT_MS - (clock.now() - postedAt)),
        });
      },
      (error: unknown) => {
        Log.debug(`onError==sse：${String(error)}`);
        onFailedBeforeAnswer?.();
      },
    );
  }

  /** Ends the running stream, if any: it reports nothing more. */
  end(): void {
    if (this.pending) this.pending.aborted = true;
    this.pending = null;
    SSEClient.unsubscribeFromSSE();
  }

  /** Ends the given stream when it is still the running one. */
  private endStream(stream: { aborted: boolean }): void {
    if (this.pending === stream) this.end();
  }
}

/**
 * The credentials the question is sent with, or a failure when they do not
 * come within `ms` (a renewal that a failing cloud never answers): the
 * question then fails like a stream that sent nothing.
 */
function credentialsWithin(ms: number): Promise<Credentials | null> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new Error(`no credentials within ${ms} ms`)), ms);
    LambdaInvoker.instance.currentCredentials().then(
      (credentials) => {
        clock.clearTimeout(timer);
        resolve(credentials);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The metadata, marked when its text was cut at the limit. */
function withCut(metadata: Record<string, unknown>, cut: boolean): Record<string, unknown> {
  if (cut) metadata[TEXT_CUT_KEY] = true;
  else delete metadata[TEXT_CUT_KEY];
  return metadata;
}

/** The earliest time an answer may carry (2000-01-01); a time in seconds lies before it. */
const EARLIEST_ANSWER_MS = Date.UTC(2000, 0, 1);
/** How far after its arrival a streamed time may lie (clocks that differ a little). */
const LATEST_AHEAD_MS = 86_400_000;

/** Whether a streamed time reads as one of this answer, against when it arrived. */
function plausibleTime(time: number | undefined, arrived: number): boolean {
  return time !== undefined && time >= EARLIEST_ANSWER_MS && time <= arrived + LATEST_AHEAD_MS;
}

function isAbort(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === "AbortError";
}
