/**
 * Voice packets of a robot: the offered packets, switching to one, the
 * prompts of a packet, custom packets (create, rename, delete, upload a
 * recorded prompt) and the local file of a prompt for playback.
 */
import { clock } from "../../app/clock.ts";
import { FileUtils, HttpStatusError } from "../../app/utils/file-utils.ts";
import { isJsonMap } from "../../app/utils/json-read.ts";
import {
  VoicePackageChassisType,
  type VoicePackageItems,
} from "../../model/records/voice-package-chassis-type.ts";
import { VoicePacketInfo } from "../../model/records/voice-packet-info.ts";
import { makeRoom } from "../../platform/file-caches.ts";
import { files } from "../../platform/files.ts";
import { IoTManager, type IoTMessageCallback } from "../iot/iot-manager.ts";
import { Response, ResponseCode } from "../response.ts";
import { invokeRaw, listOf, recordOf } from "./api-result.ts";

/** Standard Base64 of bytes. */
function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class VoicePackageAPI {
  /**
   * The packets offered for a robot, each marked in use when its id equals
   * the reply's `package_id` (none when the reply names none); an empty
   * list on failure.
   */
  static async getVoicePackageList(
    subType: string,
    thingName: string,
  ): Promise<Response<VoicePacketInfo[]>> {
    const raw = await invokeRaw("voice_package_get", { sub_type: subType, thing_name: thingName });
    const result = listOf(raw, "package_list", VoicePacketInfo.fromJson, "voice_package_get");
    const using = isJsonMap(raw.data) ? raw.data.package_id : null;
    const usingId = using === undefined || using === null ? null : String(using);
    for (const packet of result.data ?? []) packet.isUsing = packet.packageId === usingId;
    return result;
  }

  /** The robot's answer arrives as a "set_voice_result" message. */
  static useVoicePackage(
    packageId: string,
    packageType: string | null,
    subType: string,
    thingName: string,
  ): Promise<Response> {
    return invokeRaw("voice_package_enable", {
      sub_type: subType,
      package_id: packageId,
      package_type: packageType,
      thing_name: thingName,
    });
  }

  static setVoiceResultListeners(thingName: string, listener: IoTMessageCallback): void {
    IoTManager.instance.addMessageListener(listener, "set_voice_result", { deviceId: thingName });
  }

  static async voicePackageItemGet(
    packageId: string,
    packageType: string | null,
    subType: string,
  ): Promise<Response<VoicePackageChassisType>> {
    const raw = await invokeRaw("voice_package_items_get", {
      sub_type: subType,
      package_id: packageId,
      package_type: packageType,
    });
    return recordOf(raw, VoicePackageChassisType.fromJson, "voice_package_items_get");
  }

  /** A new custom packet from a template; `title` is sent trimmed. */
  static async customizeVoicePackageCreate(
    description: string,
    templatePackageId: string,
    templatePackageType: string | null,
    subType: string,
    title: string,
  ): Promise<Response<VoicePacketInfo>> {
    const raw = await invokeRaw("customize_voice_package_create", {
      sub_type: subType,
      template_package_id: templatePackageId,
      template_package_type: templatePackageType,
      template_create_timestamp: String(clock.now()),
      title: title.trim(),
      description,
    });
    return recordOf(raw, VoicePacketInfo.fromJson, "customize_voice_package_create");
  }

  static customizeVoiceNameUpdate(
    title: string,
    packageId: string,
    subType: string,
  ): Promise<Response> {
    return invokeRaw("customize_voice_package_name_update", {
      sub_type: subType,
      package_id: packageId,
      title,
    });
  }

  static customizeVoiceDelete(
    packageId: string,
    packageName: string | null,
    subType: string,
  ): Promise<Response> {
    return invokeRaw("customize_voice_package_delete", {
      sub_type: subType,
      package_id: packageId,
      package_name: packageName,
    });
  }

  /**
   * Uploads a recorded prompt replacing the item `itemName` (its `item_file`).
   * A file that cannot be read fails the promise and sends nothing.
   */
  static async customizeVoiceItemUpload(
    filePath: string,
    itemName: string,
    packageId: string,
    subType: string,
  ): Promise<Response> {
    const bytes = await files.readBytes(filePath);
    return invokeRaw("customize_voice_package_item_upload", {
      sub_type: subType,
      package_id: packageId,
      item_name: itemName,
      data: base64Of(bytes),
    });
  }

  /**
   * The local file of a prompt, downloaded first when it is not on the phone:
   * code 1 with the path, or code 0 with the reason when the download failed.
   */
  static async playVoiceItemEnable(
    packet: VoicePacketInfo,
    item: VoicePackageItems,
  ): Promise<Response<string>> {
    let path: string;
    try {
      path = await FileUtils.instance.voicePackageItemFilePath(
        packet.packageId,
        item.itemFile ?? "",
      );
    } catch (error) {
      return Response.of<string>(0, error instanceof Error ? error.message : String(error), null);
    }
    if (await files.exists(path)) return Response.of(ResponseCode.success, null, path);
    if (!item.itemUrl) return Response.of(0, "no download address", path);
    let result: Response<string>;
    try {
      result = await FileUtils.instance.downloadFile(item.itemUrl, path);
    } catch (error) {
      const msg = error instanceof HttpStatusError ? error.statusText : String(error);
      result = Response.of(0, msg, path);
    }
    // The download creates the file before the body arrives; a failed one
    // must not leave a file that the next call would take for the prompt.
    if (result.code !== ResponseCode.success)
      await FileUtils.instance.deleteFile(path).catch(() => {});
    // The prompts downloaded longest ago make way for this one (the cache's budget).
    else await makeRoom("voicePackets", 0, path);
    return result;
  }
}
