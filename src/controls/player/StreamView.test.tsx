/*
 * Checks what source the phone player is given and where playback starts once the player is ready.
 * Real login and logout calls to a routed test server fill the cookie store, and the rendered view
 * then reads it to build its source. One server serves the whole run, while the fake players and
 * cookies are cleared before each test, so no session leaks from one test into the next.
 */
import { act, render } from "@testing-library/react-native";
import { Platform } from "react-native";

import { api } from "../../api/api";
import { routeThroughNodeHttp } from "../../testing/nodeHttpForTests";
import type { RecordingServer } from "../../testing/recordingServer";
import { forgetSessionCookies } from "../../api/sessionCookies";
import { happyRoutes, LOGIN_ANSWER, startRoutedServer } from "../../testing/flowHarness";
import { StreamView } from "./StreamView";
import { livePlayer, resetFakePlayers } from "../../testing/expoVideoDouble";

const SESSION = "vms_session=5e55;";
let server: RecordingServer;
beforeAll(async () => {
  routeThroughNodeHttp();
  // Login sets two cookies in one answer, so the header has to join them and drop attributes such
  // as Path. Logout expires only vms_session, which is why theme=dark outlives it.
  server = await startRoutedServer({
    ...happyRoutes,
    "/api/call/login": () => ({
      body: LOGIN_ANSWER,
      headers: { "Set-Cookie": [`${SESSION} Path=/; HttpOnly; Secure`, "theme=dark; Path=/"] },
    }),
    "/api/call/logout": () => ({
      body: {},
      headers: { "Set-Cookie": "vms_session=; Path=/; Max-Age=0" },
    }),
  });
});
afterAll(() => server.close());
beforeEach(() => {
  resetFakePlayers();
  forgetSessionCookies();
});
// Also puts back Platform.OS, which showStream replaces.
afterEach(() => jest.restoreAllMocks());

const streamOf = (host: string) => `${host}/hls/token/index.m3u8`;
/**
 * The platform is replaced before rendering because streamSource reads Platform.OS during the
 * render.
 */
function showStream(os: "android" | "ios", uri: string) {
  jest.replaceProperty(Platform, "OS", os);
  render(<StreamView uri={uri} width={1080} height={756} playerKey={1} />);
  return livePlayer()?.source as { headers?: unknown } | undefined;
}

test("on Android the stream carries the cookies the login set, as a header, until logout ends them", async () => {
  await api(server.url, "/api/call/login", "POST", {});
  expect(showStream("android", streamOf(server.url))).toEqual({
    uri: streamOf(server.url),
    contentType: "hls",
    headers: { Cookie: "vms_session=5e55; theme=dark" },
  });
  // Another host never gets this server's session.
  expect(showStream("android", streamOf("https://media.example"))?.headers).toBeUndefined();
  // iOS players read the shared cookie store that the app's requests fill.
  expect(showStream("ios", streamOf(server.url))?.headers).toBeUndefined();

  await api(server.url, "/api/call/logout", "POST", {});
  expect(showStream("android", streamOf(server.url))?.headers).toEqual({ Cookie: "theme=dark" });
});

test.each([
  [
    "archive play goes back to the start of the recording when first ready, not later",
    true,
    [0, 40],
  ],
  ["live play stays where it joined", false, [23, 40]],
])("%s", (_, fromStart, positions) => {
  render(
    <StreamView
      uri={streamOf(server.url)}
      width={1080}
      height={756}
      fromStart={fromStart}
      playerKey={1}
    />,
  );
  const player = livePlayer()!;
  const seen: number[] = [];
  // The native player joins an open playlist near its newest part, 23 s in; later, after
  // playing on and buffering again, it is ready at 40 s.
  for (const joinedAt of [23, 40]) {
    // The position is set before the event because the handler may overwrite it. With fromStart,
    // the first ready event turns 23 into 0 and marks the player started, so the second leaves 40
    // alone.
    player.currentTime = joinedAt;
    act(() => player.emit("statusChange", { status: "readyToPlay" }));
    seen.push(player.currentTime);
  }
  expect(seen).toEqual(positions);
});
