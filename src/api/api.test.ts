/*
 * Checks what callers of `api` get back for each kind of server answer, and what the server sees
 * of each request. A test sets `reply`, calls `api` with the recording server's address, then
 * reads the result or the server's `requests`. The server is started and closed around each test,
 * so recorded requests never carry over. The request registry and the time limit are module state
 * that does outlive a test, so the registry tests use ids of their own and the time-limit test
 * puts the default back.
 */
import {
  NETWORK_ERROR_MESSAGE,
  REDIRECT_REFUSED_MESSAGE,
  REFUSED_FALLBACK_MESSAGE,
  api,
} from "./api";
import { REQUEST_TIMEOUT_MS, setRequestTimeout } from "./requestTimeout";
import { routeThroughNodeHttp } from "../testing/nodeHttpForTests";
import { type RecordingServer, type Reply, startRecordingServer } from "../testing/recordingServer";

routeThroughNodeHttp();

let server: RecordingServer;
let reply: (path: string) => Reply;

beforeEach(async () => {
  reply = () => ({ body: { ok: true } });
  // `reply` is looked up at each request, not when the server starts, so a test can replace it
  // while the server is already running.
  server = await startRecordingServer((request) => reply(request.path));
});

afterEach(async () => {
  await server.close();
  jest.restoreAllMocks();
});

describe("result of each outcome", () => {
  // These statuses all end in the `status !== 200` branch, where the body is dropped: the `{ a: 1
  // }` of the 201 never reaches the caller.
  test.each([
    [201, { a: 1 }],
    [204, undefined],
    [404, { error: "missing" }],
    [400, undefined],
  ])("status %i gives no result", async (status, body) => {
    reply = () => ({ status, body });
    await expect(api(server.url, "/x")).resolves.toBeUndefined();
  });

  test("status 200 gives the response with its JSON body", async () => {
    reply = () => ({ body: { loginInfo: { encryptionKey: "k" } } });
    const result = await api(server.url, "/x");
    expect(result).toMatchObject({ status: 200, data: { loginInfo: { encryptionKey: "k" } } });
    expect(result).toHaveProperty("headers.content-type", "application/json");
  });

  // Only a non-empty text under `error` is shown; an empty record and a missing body both fall
  // back to the fixed message.
  test.each([
    [{ error: "Wrong user name or password" }, "Wrong user name or password"],
    [{}, REFUSED_FALLBACK_MESSAGE],
    [undefined, REFUSED_FALLBACK_MESSAGE],
  ])("status 401 with body %j gives an error record", async (body, message) => {
    reply = () => ({ status: 401, body });
    await expect(api(server.url, "/x", "POST", {})).resolves.toEqual({ type: "error", message });
  });

  test.each([500, 503])(
    "status %i logs the server-error line and gives no result",
    async (status) => {
      // The client accepts every status, so a 500 arrives as a response and not as a thrown error;
      // this log line is its only trace for the caller.
      const log = jest.spyOn(console, "log").mockImplementation(() => {});
      reply = () => ({ status });
      await expect(api(server.url, "/x")).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith(
        `Server Error ${status} - sorry, something went wrong on the server.`,
      );
    },
  );

  test("an unreachable address gives the network error record", async () => {
    // Starting a server and closing it at once yields a well-formed address on which nothing
    // listens any more, so the connection itself fails.
    const closed = await startRecordingServer(() => ({}));
    await closed.close();
    await expect(api(closed.url, "/x", "POST", { password: "secret" })).resolves.toEqual({
      type: "error",
      message: "Network Error, invalid server ip or address.",
    });
  });

  test("a connection dropped without an answer gives the network error record", async () => {
    reply = () => ({ drop: true });
    await expect(api(server.url, "/x", "POST", { password: "secret" })).resolves.toEqual({
      type: "error",
      message: NETWORK_ERROR_MESSAGE,
    });
  });

  test("a 200 answer whose body is not JSON gives the response with the text as data", async () => {
    // axios by default hands over the text when it cannot be parsed as JSON, so the answer still
    // counts as a success.
    reply = () => ({ raw: "<html>maintenance</html>" });
    await expect(api(server.url, "/x")).resolves.toMatchObject({
      status: 200,
      data: "<html>maintenance</html>",
    });
  });

  test("a request without any answer ends at the time limit as a network error", async () => {
    reply = () => ({ hang: true });
    // `api` reads the limit at each request, so this takes effect at once. The `finally` is needed
    // because `restoreAllMocks` does not reset it.
    setRequestTimeout(() => 100);
    try {
      await expect(api(server.url, "/x")).resolves.toEqual({
        type: "error",
        message: NETWORK_ERROR_MESSAGE,
      });
    } finally {
      setRequestTimeout(() => REQUEST_TIMEOUT_MS);
    }
  });
});

describe("requests that carry a credential", () => {
  test.each([301, 302, 307, 308])(
    "a %i redirect is refused with its message and not followed",
    async (status) => {
      // The redirect's target would answer 200, so a redirect that was followed would show up as a
      // normal response and as a second recorded path.
      reply = (path) =>
        path === "/login"
          ? { status, headers: { Location: `${server.url}/elsewhere` } }
          : { body: { ok: true } };
      const result = await api(
        server.url,
        "/login",
        "POST",
        { password: "p" },
        undefined,
        undefined,
        { refuseRedirects: true },
      );
      expect(result).toEqual({ type: "error", message: REDIRECT_REFUSED_MESSAGE });
      expect(server.requests.map((request) => request.path)).toEqual(["/login"]);
    },
  );

  test("other requests follow a redirect as before", async () => {
    reply = (path) =>
      path === "/x" ? { status: 307, headers: { Location: `${server.url}/y` } } : { body: {} };
    await expect(api(server.url, "/x")).resolves.toMatchObject({ status: 200 });
  });
});

describe("request forms", () => {
  test("GET sends its data as query parameters, nested records as JSON, and no body", async () => {
    // The `null` inside the nested record survives as JSON text, while the top-level `skipped` is
    // left out of the query altogether.
    const filter = { filter: { objid: ["1", "2"] }, pagebreak: null };
    await api(server.url, "/api/call/getObjectList", "get", {
      type: "camera",
      withAttributes: true,
      startTime: 1766461210.5,
      filter,
      skipped: undefined,
    });
    const [request] = server.requests;
    expect(request.method).toBe("GET");
    expect(request.path).toBe("/api/call/getObjectList");
    expect(request.query).toEqual({
      type: "camera",
      withAttributes: "true",
      startTime: "1766461210.5",
      filter: JSON.stringify(filter),
    });
    expect(request.body).toBe("");
    expect(request.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
    });
  });

  test("POST sends its data as a JSON body with the same headers", async () => {
    await api(server.url, "/api/call/login", "POST", { name: "op", password: "p" });
    const [request] = server.requests;
    expect(request.method).toBe("POST");
    expect(request.query).toEqual({});
    expect(JSON.parse(request.body)).toEqual({ name: "op", password: "p" });
    expect(request.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
    });
  });

  test("GET without data sends no parameters; the path is appended as given", async () => {
    // The address may have a path of its own. Without data the query already in the path stays as
    // it is.
    await api(server.url + "/vms", "/api/ptz?cam_objid=7&mode=step&move=left&priority=1");
    const [request] = server.requests;
    expect(request.path).toBe("/vms/api/ptz");
    expect(request.query).toEqual({
      cam_objid: "7",
      mode: "step",
      move: "left",
      priority: "1",
    });
  });
});

describe("registry of pending requests", () => {
  test("cancelling a pending request aborts it at the server and gives its caller no result", async () => {
    reply = (path) => (path === "/first" ? { hang: true } : { body: { ok: true } });
    // With no time limit, only an abort can end this hanging request, so a result of undefined
    // proves the cancellation.
    const first = api(server.url, "/first", "GET", undefined, 11, undefined, { timeoutMs: 0 });
    // The first request must have reached the server before it is cancelled, or the server would
    // have no aborted request to show.
    await server.waitForRequests(1);

    const second = api(server.url, "/second", "GET", undefined, 12, 11);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toMatchObject({ status: 200 });
    expect(server.requests.map((r) => [r.path, r.aborted])).toEqual([
      ["/first", true],
      ["/second", false],
    ]);
  });

  test("a new request under a pending id aborts the older one", async () => {
    reply = (path) => (path === "/old" ? { hang: true } : { body: {} });
    // When the old request ends, its release finds the newer controller under id 5 and leaves that
    // entry alone.
    const old = api(server.url, "/old", "GET", undefined, 5, undefined, { timeoutMs: 0 });
    await server.waitForRequests(1);
    await expect(api(server.url, "/new", "GET", undefined, 5)).resolves.toMatchObject({
      status: 200,
    });
    await expect(old).resolves.toBeUndefined();
  });

  test("cancelling an ended or unknown id leaves other pending requests alone", async () => {
    // This request has ended and given up id 21, so cancelling 21 below finds no entry.
    await api(server.url, "/done", "GET", undefined, 21);
    // The delay keeps `/slow` pending while `/a` and `/b` are sent with their stale ids;
    // `waitForRequests(2)` counts `/done` as the first.
    reply = (path) => (path === "/slow" ? { delayMs: 150, body: { slow: true } } : { body: {} });
    const slow = api(server.url, "/slow", "GET", undefined, 22);
    await server.waitForRequests(2);
    await expect(api(server.url, "/a", "GET", undefined, undefined, 21)).resolves.toBeDefined();
    await expect(api(server.url, "/b", "GET", undefined, undefined, 999)).resolves.toBeDefined();
    await expect(slow).resolves.toMatchObject({ data: { slow: true } });
  });
});
