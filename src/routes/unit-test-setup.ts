/**
 * Unit tests run with the features' pages and the chat's record reading
 * registered, as start-up registers them before the app object starts
 * (`src/main.tsx`).
 */
import { registerFeaturePages } from "../app/feature-pages.ts";
import { MessageConverter } from "../chat/records/message-converter.ts";
import { setChatRecordReader } from "../model/records/ai-assistant-info.ts";
import { featurePages } from "./feature-page-table.tsx";

registerFeaturePages(featurePages);
setChatRecordReader((record) => MessageConverter.messageJsonConverter(record));
