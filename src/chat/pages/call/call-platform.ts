/**
 * The voice call's browser side: the microphone through the permissions
 * layer, the call's recorder and answer player, and the turn posted to the
 * agent service with the signed-in user's token and region.
 */
import { Log } from "../../../app/log/log.ts";
import { LambdaInvoker } from "../../../cloud/networking/lambda-invoker.ts";
import { S } from "../../../i18n/common/l10n.ts";
import { configureSession, createAudioRecorder } from "../../../platform/audio-recorder.ts";
import { permissions } from "../../../platform/permissions.ts";
import { createMemoryAudioPlayer } from "../../../platform/sound-player.ts";
import { agentServiceUrl } from "../../controller/answer-stream.ts";
import type { CallPlatform } from "./call-overlay-state.ts";

/** Posts one voice turn to "/agent_assistant_voice" of the agent service. */
export async function postVoiceTurn(
  form: FormData,
): Promise<{ status: number; body(): Promise<Uint8Array> }> {
  const credentials = await LambdaInvoker.instance.currentCredentials();
  const headers: Record<string, string> = {};
  if (credentials) {
    headers.token = credentials.token;
    headers.region = credentials.region;
  }
  const base = agentServiceUrl().replace(/\/+$/, "");
  const url = new URL(
    `${base}/agent_assistant_voice`,
    globalThis.location?.href ?? credentials?.apiUrl,
  );
  const response = await fetch(url, { method: "POST", headers, body: form, credentials: "omit" });
  return {
    status: response.status,
    body: async () => new Uint8Array(await response.arrayBuffer()),
  };
}

export function browserCallPlatform(): CallPlatform {
  const s = S.of();
  return {
    recorder: createAudioRecorder(),
    player: createMemoryAudioPlayer(),
    requestMicrophone: async () => (await permissions.request("microphone")) === "granted",
    configureSession,
    postTurn: postVoiceTurn,
    log: (text) => Log.debug(text),
    texts: {
      listening: s.listening,
      thinking: s.thinking,
      tapToInterrupt: s.tap_to_interrupt,
      networkNotGood: s.network_not_good_try_again,
    },
  };
}
