/**
 * Voice packets: the system packets every robot is offered, the account's
 * custom packets made from a template, their prompts and recordings.
 * Prompt sounds are served as `data:` addresses, so downloading one needs
 * no file server.
 */
import type { FunctionContext } from "../functions.ts";
import { deviceRun, reportPoints } from "./device-bridge.ts";
import type { OpsSettings } from "./index.ts";
import { type CustomVoicePacket, later, opsStateOf } from "./ops-state.ts";
import {
  deviceOfCall,
  homesOf,
  isBase64,
  type JsonMap,
  nonEmptyText,
  type OpsCloud,
  ok,
  optionalText,
  parameterError,
  type Reg,
  text,
} from "./ops-util.ts";

/** A tenth of a second of silence as a WAV file (8 kHz, 8 bit, mono). */
function silenceWav(): string {
  // One byte per sample at 8000 samples a second makes 800 samples a tenth of a second.
  const samples = 800;
  // Unsigned 8-bit audio has its midpoint at 0x80, so this fill is silence. The writes below
  // replace all 44 header bytes.
  const bytes = Buffer.alloc(44 + samples, 0x80);
  bytes.write("RIFF", 0, "ascii");
  // The RIFF size leaves out the first 8 bytes: 836 for a file of 844.
  bytes.writeUInt32LE(36 + samples, 4);
  bytes.write("WAVEfmt ", 8, "ascii");
  // The format block is 16 bytes long; the next two fields are 1 for plain PCM and 1 for a single
  // channel.
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20);
  bytes.writeUInt16LE(1, 22);
  bytes.writeUInt32LE(8000, 24);
  // Bytes per second equal the sample rate only because a sample is one byte on one channel.
  // Changing the width or the channels means changing this field and the frame size below too.
  bytes.writeUInt32LE(8000, 28);
  bytes.writeUInt16LE(1, 32);
  bytes.writeUInt16LE(8, 34);
  bytes.write("data", 36, "ascii");
  bytes.writeUInt32LE(samples, 40);
  return `data:audio/wav;base64,${bytes.toString("base64")}`;
}

/**
 * Built once when the module loads and shared by every prompt without a recording.
 */
const SOUND = silenceWav();

/**
 * The fields common to all are added by the map below, where `slice(4)` drops "sys-": "sys-en"
 * becomes "voice_en".
 */
const systemPackets: JsonMap[] = [
  {
    package_id: "sys-en",
    title: "English",
    description: "Standard English voice",
    national_flag: "",
  },
  {
    package_id: "sys-de",
    title: "Deutsch",
    description: "Standard German voice",
    national_flag: "",
  },
  { package_id: "sys-zh", title: "中文", description: "Standard Chinese voice", national_flag: "" },
].map((p) => ({
  ...p,
  package_version: "1.0",
  package_name: `voice_${String(p.package_id).slice(4)}`,
  package_type: "system",
  create_timestamp: "1700000000",
}));

/**
 * File name, title and description of each prompt. The file name is the key: uploads are checked
 * against it and recordings are stored under it.
 */
const prompts = [
  ["start_cleaning.wav", "Start cleaning", "Cleaning started"],
  ["back_to_charge.wav", "Back to charge", "Returning to the dock"],
  ["low_battery.wav", "Low battery", "Battery low, please charge"],
  ["stuck.wav", "Stuck", "I am stuck, please help me"],
  ["cleaning_done.wav", "Cleaning done", "Cleaning finished"],
] as const;

/**
 * Reported as in use while the robot's shadow holds no packet id.
 */
const DEFAULT_PACKET = "sys-en";

function customOf(
  ctx: FunctionContext,
  packageId: string,
  subType: string,
): CustomVoicePacket | null {
  // Only the caller's own packets are searched, and the sub type must match as well as the id. The
  // stored object itself is returned, which the rename and the upload rely on to change it in
  // place.
  const mine = opsStateOf(ctx.store).of(ctx.account.loginAccount).customVoicePackets;
  return mine.find((p) => p.package_id === packageId && p.sub_type === subType) ?? null;
}

/**
 * The app's view of a custom packet; its sub type, template and recordings are left out.
 */
function customRecord(packet: CustomVoicePacket): JsonMap {
  return {
    title: packet.title,
    description: packet.description,
    package_version: packet.package_version,
    package_id: packet.package_id,
    national_flag: "",
    create_timestamp: packet.create_timestamp,
    package_name: packet.package_name,
    package_type: "custom",
  };
}

/**
 * Answers every prompt whether recorded or not. System packets pass null, and a prompt without a
 * recording falls back to the silent sound.
 */
function items(recordings: Map<string, string> | null): JsonMap[] {
  return prompts.map(([file, title, description]) => {
    const recorded = recordings?.get(file);
    return {
      title,
      description,
      item_file: file,
      item_icon: "",
      item_url: recorded ? `data:audio/wav;base64,${recorded}` : SOUND,
    };
  });
}

/** A system packet or the account's custom packet of that id and sub type; refused otherwise. */
function packetExists(ctx: FunctionContext, packageId: string, subType: string): boolean {
  // A system packet is accepted whatever the sub type; only custom packets are tied to one.
  return (
    systemPackets.some((p) => p.package_id === packageId) ||
    customOf(ctx, packageId, subType) !== null
  );
}

/** The download percentages a robot reports while it fetches a packet. */
const DOWNLOAD_PERCENTAGES = [0, 25, 50, 75, 100] as const;

export function voiceOps(cloud: OpsCloud, reg: Reg, settings: OpsSettings): void {
  reg("voice_package_get", (ctx) => {
    const device = deviceOfCall(ctx);
    const subType = text(ctx.payload, "sub_type");
    // The list holds clones of the system packets, followed by the account's custom packets for
    // the sub type asked about.
    const mine = opsStateOf(ctx.store).of(ctx.account.loginAccount).customVoicePackets;
    const inUse = device.shadow.voicepack_id;
    return ok({
      package_id: typeof inUse === "string" ? inUse : DEFAULT_PACKET,
      package_list: [
        ...structuredClone(systemPackets),
        ...mine.filter((p) => p.sub_type === subType).map(customRecord),
      ],
    });
  });
  reg("voice_package_enable", (ctx) => {
    const device = deviceOfCall(ctx);
    const subType = text(ctx.payload, "sub_type");
    const packageId = text(ctx.payload, "package_id");
    optionalText(ctx.payload, "package_type");
    // Refused before any timer starts, so an unknown packet sends no status and no result.
    if (!packetExists(ctx, packageId, subType)) parameterError();
    const me = ctx.account.loginAccount;
    // The robot downloads the packet, installs it, then reports it in use.
    const former = device.shadow.working_status ?? "Standby";
    // Five download reports and one install report follow, so `run` sees indexes 0 to 5 here and
    // finishes at 6.
    const reports: JsonMap[] = DOWNLOAD_PERCENTAGES.map((p) => ({
      working_status: `voicepack_download_${packageId}`,
      current_status_percentage: String(p),
    }));
    reports.push({ working_status: `voicepack_install_${packageId}` });
    const answer = (result: boolean) =>
      cloud.sockets.push(me, {
        notify_info: "set_voice_result",
        thing_name: device.thing_name,
        result,
        package_id: packageId,
      });
    // A robot that went offline meanwhile drops the change and says so when it is back.
    const step = deviceRun(ctx.store, device, () => {
      // Leaves `voicepack_id` out, so the packet used before stays in use.
      reportPoints(ctx.store, device, {
        working_status: former,
        current_status_percentage: "null",
      });
      answer(false);
    });
    // Sends report `i` and schedules the next only while `step` says the robot is still taking
    // part. Once it does not, this chain ends and the callback given to `deviceRun` answers
    // instead.
    const run = (i: number) => {
      if (i < reports.length) {
        if (step(reports[i] as JsonMap)) later(settings.voiceStepMs, () => run(i + 1));
        return;
      }
      // The new id is reported only now, together with the former status, so `voice_package_get`
      // keeps naming the old packet during the download.
      reportPoints(ctx.store, device, {
        working_status: former,
        current_status_percentage: "null",
        voicepack_id: packageId,
      });
      answer(true);
    };
    // The call itself is answered at once; the outcome arrives later as a "set_voice_result" push.
    later(settings.deviceReplyDelayMs, () => run(0));
    return ok();
  });
  reg("voice_package_items_get", (ctx) => {
    const subType = text(ctx.payload, "sub_type");
    const packageId = text(ctx.payload, "package_id");
    optionalText(ctx.payload, "package_type");
    // System packets have no recordings, so their answer carries no `modified_items`.
    if (systemPackets.some((p) => p.package_id === packageId))
      return ok({ package_items: items(null) });
    const custom = customOf(ctx, packageId, subType);
    if (!custom) return parameterError();
    return ok({
      package_items: items(custom.recordings),
      modified_items: [...custom.recordings.keys()],
    });
  });
  reg("customize_voice_package_create", (ctx) => {
    const subType = text(ctx.payload, "sub_type");
    const template = text(ctx.payload, "template_package_id");
    optionalText(ctx.payload, "template_package_type");
    const stamp = text(ctx.payload, "template_create_timestamp");
    // The template must be a packet this account could enable itself. Its timestamp is checked for
    // digits but not kept; the new packet gets the cloud's current time.
    if (!/^\d+$/.test(stamp) || !packetExists(ctx, template, subType)) parameterError();
    const id = homesOf(ctx).newId("custom-");
    // The title is checked while the object is built, before the push below, so a refused title
    // adds no packet. A new packet starts without recordings, whatever its template holds.
    const packet: CustomVoicePacket = {
      package_id: id,
      package_name: `voice_${id}`,
      title: nonEmptyText(ctx.payload, "title"),
      description: text(ctx.payload, "description"),
      package_version: "1.0",
      sub_type: subType,
      template_package_id: template,
      create_timestamp: String(Math.floor(ctx.store.now() / 1000)),
      recordings: new Map(),
    };
    opsStateOf(ctx.store).of(ctx.account.loginAccount).customVoicePackets.push(packet);
    return ok(customRecord(packet));
  });
  reg("customize_voice_package_name_update", (ctx) => {
    const custom = customOf(ctx, text(ctx.payload, "package_id"), text(ctx.payload, "sub_type"));
    if (!custom) return parameterError();
    custom.title = nonEmptyText(ctx.payload, "title");
    return ok();
  });
  reg("customize_voice_package_delete", (ctx) => {
    const custom = customOf(ctx, text(ctx.payload, "package_id"), text(ctx.payload, "sub_type"));
    // The package name must match as well as the id. Leaving it out gives null, which never equals
    // the stored name, so the deletion is refused.
    if (!custom || optionalText(ctx.payload, "package_name") !== custom.package_name) {
      return parameterError();
    }
    const state = opsStateOf(ctx.store).of(ctx.account.loginAccount);
    // Compares by identity, so exactly the packet found above goes.
    state.customVoicePackets = state.customVoicePackets.filter((p) => p !== custom);
    return ok();
  });
  reg("customize_voice_package_item_upload", (ctx) => {
    const custom = customOf(ctx, text(ctx.payload, "package_id"), text(ctx.payload, "sub_type"));
    const item = text(ctx.payload, "item_name");
    const data = text(ctx.payload, "data");
    // Only known prompt files are accepted, since `items` looks recordings up by those names and
    // would never show another.
    if (!custom || !prompts.some(([file]) => file === item) || !isBase64(data)) {
      return parameterError();
    }
    // A second upload for the same prompt replaces the first, so `modified_items` names it once.
    custom.recordings.set(item, data);
    return ok();
  });
}
