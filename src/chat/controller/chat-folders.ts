/** The fixed name of the program-expert page's audio folder under the temporary directory. */
export const EXPERT_AUDIO_FOLDER = "chat-audio";
