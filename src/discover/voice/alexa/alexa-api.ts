/**
 * The cloud's speaker-linking calls, for one speaker service: Alexa itself
 * ("Alexa") or the light-strip agent ("AlexaLightStripAgent").
 */
import { invokeRaw } from "../../../cloud/api/api-result.ts";
import { Response, ResponseCode } from "../../../cloud/response.ts";

export const ALEXA_SPEAKER = "Alexa";
export const ALEXA_AGENT_SPEAKER = "AlexaLightStripAgent";

/** The calls of one speaker service. */
export class SpeakerLinkClient {
  constructor(readonly speakerName: string) {}

  /** Whether the account is linked: `is_linked` on code 1, else false; code and msg copied. */
  async isLinked(): Promise<Response<boolean>> {
    const r = await invokeRaw("check_speaker_is_linked", { speaker_name: this.speakerName });
    const data = r.data as { is_linked?: unknown } | null;
    const linked =
      r.code === ResponseCode.success && typeof data?.is_linked === "boolean"
        ? data.is_linked
        : false;
    return Response.of<boolean>(r.code, r.msg, linked);
  }

  /** The speaker app's linking link and its web fallback, as the cloud answered. */
  speakerGetApi(): Promise<Response> {
    return invokeRaw("speaker_get_api", { speaker_name: this.speakerName });
  }

  /** Hands the authorisation code to the cloud, which links the account. */
  speakerAccountLinking(code: string): Promise<Response> {
    return invokeRaw("speaker_account_linking", { speaker_name: this.speakerName, code });
  }
}

/** Alexa's calls. */
export class AlexaAPI extends SpeakerLinkClient {
  constructor() {
    super(ALEXA_SPEAKER);
  }

  static speakerGetApi(): Promise<Response> {
    return new AlexaAPI().speakerGetApi();
  }

  static speakerAccountLinking(code: string): Promise<Response> {
    return new AlexaAPI().speakerAccountLinking(code);
  }
}

/** The light-strip agent's calls. */
export class AlexaAgentAPI extends SpeakerLinkClient {
  constructor() {
    super(ALEXA_AGENT_SPEAKER);
  }

  static speakerGetApi(): Promise<Response> {
    return new AlexaAgentAPI().speakerGetApi();
  }

  static speakerAccountLinking(code: string): Promise<Response> {
    return new AlexaAgentAPI().speakerAccountLinking(code);
  }
}
