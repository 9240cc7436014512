/**
 * The agent service's answer stream on the local cloud (POST
 * /agent/agent_assistant_stream): the question is stored as the token's
 * account's, the agent's two steps go out on the socket, then the answer
 * streams in pieces of eight characters (the last with the buttons and
 * "stop"), and the final answer follows as `agent_reply_message`, also when
 * the app went away while it was coming. The chat peer's `settings` switch
 * it to refuse, stall, cut, trickle or answer with a given body.
 */
import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { homeStoreOf } from "../home-store.ts";
import { headerOf, readJsonObject, sendJson } from "../http-util.ts";
import type { SocketHub } from "../socket.ts";
import type { CloudStore } from "../store.ts";
import type { ChatSettings, ReceivedQuestion } from "./chat-peer.ts";
import {
  AGENT_NAME,
  type ChatRecord,
  type ChatRecords,
  CLEANING_AGENT,
  type JsonMap,
} from "./chat-records.ts";
import { delay, pairsOf } from "./peer-util.ts";

/** What the answer stream uses of the chat peer. */
export interface AgentPeer {
  store: CloudStore;
  sockets: SocketHub;
  records: ChatRecords;
  settings: ChatSettings;
  questions: ReceivedQuestion[];
  /** The gate an answer waits for after its steps, if any. */
  gate(): Promise<void> | null;
  /** True once the cloud has closed. */
  closed(): boolean;
  isOwnFile(account: string, url: string): boolean;
  /** Counts one byte trickled. */
  trickledOne(): void;
}

export async function answerQuestion(
  peer: AgentPeer,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== "POST") {
    res.writeHead(405, { allow: "POST" }).end();
    return;
  }
  const cloudAccount = peer.store.authorise(headerOf(req, "token"), headerOf(req, "region"));
  if (!cloudAccount) {
    sendJson(res, 401, { code: 401, msg: "Unauthorized" });
    return;
  }
  let body: JsonMap;
  let rawBody = "";
  try {
    body = await readJsonObject(req);
    rawBody = JSON.stringify(body);
  } catch {
    sendJson(res, 400, { code: 10000, msg: "ParameterError" });
    return;
  }
  // The question is the token's account's, whatever the body names.
  const account = cloudAccount.loginAccount;
  peer.questions.push({ account, headers: pairsOf(req), body, rawBody });
  if (peer.settings.agentFails) {
    res.writeHead(500).end();
    return;
  }
  res.writeHead(200, {
    "content-type": "text/event-stream; charset=utf-8",
    "cache-control": "no-cache",
    connection: "keep-alive",
  });
  if (peer.settings.agentSilent) {
    res.end(": the agent has nothing to say\n\n");
    return;
  }
  if (peer.settings.agentBody !== null) {
    res.end(peer.settings.agentBody);
    return;
  }
  let gone = false;
  res.on("close", () => {
    gone = true;
  });
  if (peer.settings.agentStalls) {
    res.flushHeaders();
    return;
  }
  const extra = (body.extra_params ?? {}) as JsonMap;
  const agentId = typeof extra.agent_id === "string" ? extra.agent_id : CLEANING_AGENT;
  const question = typeof body.user_question === "string" ? body.user_question : "";
  const questionId = typeof extra.record_id === "string" ? extra.record_id : randomUUID();
  const answerId = `answer-${randomUUID()}`;
  const now = peer.store.now();
  // A file question (a voice message, a photo) keeps its own uploaded file.
  const questionData: JsonMap = { usr_local_record: question };
  const fileUrl = typeof extra.s3_file_url === "string" ? extra.s3_file_url : "";
  if (fileUrl !== "" && peer.isOwnFile(account, fileUrl)) {
    questionData.s3_file_url = fileUrl;
    questionData.file_name = decodeURIComponent(fileUrl.slice(fileUrl.lastIndexOf("/") + 1));
  }
  peer.records.add(account, {
    record_id: questionId,
    time_stamp: now,
    content_type: typeof extra.content_type === "string" ? extra.content_type : "text",
    content_data: questionData,
    operation_type: "ProgramExpert",
    agent_id: agentId,
    author: account,
    is_read: true,
  });
  const steps = ["Reading your devices", "Planning the answer"].map((ai_status, i) => ({
    record_id: answerId,
    create_timestamp: now + i,
    sales_account: AGENT_NAME,
    ai_status,
    ai_current_status: i === 0 ? "completed" : "processing",
    agent_id: agentId,
    user_account: account,
  }));
  for (const step of steps) {
    peer.sockets.push(account, { notify_info: "agent_status_message", message_content: step });
  }
  if (peer.gate()) {
    // The agent is still at work: a comment line now and then tells the app the stream lives.
    const keepAlive = setInterval(() => {
      if (!gone) res.write(":\n");
    }, peer.settings.keepAliveMs);
    try {
      await peer.gate();
    } finally {
      clearInterval(keepAlive);
    }
  }
  const answer = question === "" ? "I received your file." : `Here is my answer to: ${question}`;
  const pieces = answer.match(/.{1,8}/gs) ?? [answer];
  const sceneId = homeStoreOf(peer.store).scenes(account)[0]?.scene_id ?? null;
  const buttons = {
    buttons_description: "Shall I start the cleaning scene now?",
    complete_description: "",
    selected: false,
    button_list: [
      {
        name: "Yes",
        color: "#FF429D9F",
        complete_description: "The scene was started.",
        action: { opt: "scene_execute", scene_id: sceneId },
      },
      {
        name: "No",
        color: "#FF8F8F8F",
        complete_description: "Maybe later.",
        action: { opt: "send_message", content: "No, thanks" },
      },
    ],
  };
  // In milliseconds like every other chat time, just after the question and its steps.
  const created = now + 2;
  const gap = peer.settings.agentNoBlankLines ? "\n" : "\n\n";
  const trickle = peer.settings.agentTrickle;
  if (trickle !== null) {
    res.flushHeaders();
    if (trickle === "comments") {
      const chunk = { id: answerId, created, choices: [{ delta: { content: pieces[0] } }] };
      res.write(`data:${JSON.stringify(chunk)}${gap}`);
    }
    const bytes = trickle === "line" ? "data:" : ":\n";
    for (let i = 0; !gone && !peer.closed(); i++) {
      await delay(peer.settings.trickleMs);
      if (gone || peer.closed()) break;
      res.write(trickle === "line" && i >= bytes.length ? " " : bytes[i % bytes.length]);
      peer.trickledOne();
    }
    return;
  }
  // The agent finishes its answer when the app has gone (a page left or reloaded while it was
  // coming): the history carries it, and every session of the account gets it on the socket.
  for (let i = 0; i < pieces.length; i++) {
    if (peer.closed()) return;
    if (i === peer.settings.agentCutAfterPieces && !gone) {
      // The pieces written so far go out, then the connection ends mid-answer.
      if (peer.settings.agentCutWhen) await peer.settings.agentCutWhen;
      res.socket?.end();
      return;
    }
    const last = i === pieces.length - 1;
    const chunk: JsonMap = {
      id: answerId,
      created,
      choices: [{ delta: { content: pieces[i] }, finish_reason: last ? "stop" : null }],
    };
    if (last) chunk.buttons = buttons;
    if (!gone) {
      if (last && peer.settings.agentNonJsonChunk) res.write(`data: [DONE]${gap}`);
      res.write(`data:${JSON.stringify(chunk)}${gap}`);
    }
    if (peer.settings.chunkDelayMs > 0) await delay(peer.settings.chunkDelayMs);
  }
  if (peer.closed()) return;
  if (!gone) res.end();
  const reply: ChatRecord = {
    record_id: answerId,
    time_stamp: peer.store.now(),
    content_type: "text",
    content_data: { usr_local_record: answer, buttons },
    operation_type: "ProgramExpert",
    agent_id: agentId,
    author: AGENT_NAME,
    sales_account: AGENT_NAME,
    sales_profile_url: "",
    is_read: true,
    ai_status_list: steps.map((s) => ({ ...s, ai_current_status: "completed" })),
  };
  peer.records.add(account, reply);
  peer.sockets.push(account, { notify_info: "agent_reply_message", message_content: reply });
}
