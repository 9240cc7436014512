/**
 * The development gallery's web-view entry (test build only): a web page of
 * the local cloud with one script channel, "Echo", whose messages are listed
 * under the page. The page also holds a frame of another origin that posts
 * the same message, which must not arrive.
 */
import { type ReactElement, useState } from "react";
import { BasicPage } from "../base/basic-page.tsx";
import { BasicPageState } from "../base/basic-page-state.ts";
import type { CustomAppBarController } from "../base/custom-app-bar-controller.ts";
import { CircularProgressIndicator } from "../base/progress-indicator.tsx";
import { usePageState } from "../base/use-page-state.ts";
import type { GalleryEntry } from "../gallery-entry.ts";
import type { BuildContext } from "../navigator/build-context.ts";
import { NavigatorUtil } from "../navigator/navigator-util.tsx";
import { namedPage } from "../navigator/page-name.ts";
import { CustomWebView } from "./custom-web-view.tsx";
import type { JavascriptChannel } from "./javascript-channel.ts";

/** The local cloud's test page with a script channel. */
export const channelTestPagePath = "/web-view-test/channel.html";

class ScriptChannelDemoState extends BasicPageState {
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = "Script channels";
    controller.titleCenter = true;
  }
}

const ScriptChannelDemoPage = namedPage(function ScriptChannelDemoPage(): ReactElement {
  const state = usePageState(() => new ScriptChannelDemoState());
  const [messages, setMessages] = useState<{ id: number; text: string }[]>([]);
  const [channels] = useState<JavascriptChannel[]>(() => [
    {
      name: "Echo",
      onMessageReceived: ({ message }) =>
        setMessages((list) => [...list, { id: list.length, text: message }]),
    },
  ]);
  return (
    <BasicPage
      state={state}
      body={() => (
        <div data-testid="page-ScriptChannelDemoPage" style={{ padding: 12 }}>
          <div style={{ height: 300, border: "1px solid #ddd" }}>
            <CustomWebView
              url={channelTestPagePath}
              javascriptChannels={channels}
              initialChild={
                <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>
                  <CircularProgressIndicator color={0xff999999} />
                </div>
              }
            />
          </div>
          <ol data-testid="channel-messages">
            {messages.map((message) => (
              <li key={message.id}>{message.text}</li>
            ))}
          </ol>
        </div>
      )}
    />
  );
}, "ScriptChannelDemoPage");

export const webViewGalleryEntries: GalleryEntry[] = [
  {
    id: "web-view-channels",
    title: "Web view with a script channel",
    open: (context) => void NavigatorUtil.pushPage(context, <ScriptChannelDemoPage />),
  },
];
