// Random server answers for these flows; see flowFuzzing.ts for what every run must show.
import * as fc from "fast-check";

import { backgroundAuthorization, login, logout } from "../store/user/userActions";
import { fuzzFlows } from "../testing/flowFuzzing";

/**
 * The address comes from the fuzz runner, as for the login request below. backgroundAuthFlow hands
 * only `userName` and `password` to the renewal, so the other fields just complete the action.
 */
const background = (address: string) =>
  backgroundAuthorization({
    serverAddress: address,
    userName: "op",
    password: "pw",
    width: 1,
    height: 1,
  });

// A random `loggedIn` drives both ways into loginFlow: with true it logs out first, and a failed
// login may then renew the old session before it reports. An error record from the login info step
// ends in LOGIN_INFO.FAILURE, while a refused login or a thrown step ends in LOGIN.FAILURE.
fuzzFlows("login flows", 4242, [
  {
    name: "loginFlow",
    request: fc.tuple(fc.boolean(), fc.string({ maxLength: 8 })).map(
      ([loggedIn, password]) =>
        (address: string) =>
          login({
            sysName: "S",
            sysAddress: address,
            userName: "op",
            password,
            loggedIn,
            currentSysAddress: address,
          }),
    ),
    ends: ["LOGIN_INFO.FAILURE", "LOGIN.FAILURE", "LOGIN.SUCCESS"],
    success: "LOGIN.SUCCESS",
  },
  {
    name: "backgroundAuthFlow",
    request: fc.constant(background),
    ends: [
      "BACKGROUND_AUTHORIZATION.SUCCESS",
      "BACKGROUND_AUTHORIZATION.FAILURE",
      "BACKGROUND_AUTHORIZATION.REFUSED",
    ],
    success: "BACKGROUND_AUTHORIZATION.SUCCESS",
  },
  {
    name: "logoutFlow",
    request: fc.constant(() => logout()),
    // Whatever the server answers, the login ends on the device.
    ends: ["LOGOUT.SUCCESS"],
    success: "LOGOUT.SUCCESS",
  },
]);
