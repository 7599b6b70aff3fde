// The identity provider's sign-in page on its own host: the user name first
// ("i0116", then "idSIButton9"), then the password ("i0118", "idSIButton9").
// A refused user name shows "usernameError", a refused password
// "passwordError". A sign-in with a demo account's exact user name and
// password sends the browser back to the portal with a one-time code.
import { accountNamed } from '../fixtures/accountFixtures';
import { hosts } from '../hosts';
import { json, jsonError, parseJsonBody } from '../http';
import type { PortalService } from '../service';
import { pageWithAgent, signInCallbackUrl } from './portalPages';

/**
 * Serves a two-stage sign-in page and answers the two JSON calls its script makes. The script
 * first posts the user name to the "/username" path and reveals the password field only when the
 * answer says it is known. It then posts both values to SIGN_IN_PATH and follows the redirect in a
 * successful answer. The stage lives in the browser alone: the last call checks the user name
 * again and does not rely on the first. The path constant is built into both the script and the
 * route patterns, so they change together.
 */
export const SIGN_IN_PATH = '/signin';

// Text areas, not inputs: an input drops line breaks, and this page must show
// a re-login exactly what it typed. The password's characters are masked.
const SIGN_IN_BODY = `
<form id="signInForm" class="sign-in" novalidate>
  <h1>Sign in</h1>
  <div id="userNameStage">
    <label for="i0116">E-mail, phone or user name</label>
    <textarea id="i0116" name="loginfmt" rows="1" autocomplete="username" spellcheck="false"></textarea>
  </div>
  <div id="passwordStage" hidden>
    <label for="i0118">Password</label>
    <textarea id="i0118" name="passwd" rows="1" class="masked" autocomplete="current-password" spellcheck="false"></textarea>
  </div>
  <div id="errors" role="alert"></div>
  <input type="submit" id="idSIButton9" value="Next">
</form>
<script>
(function () {
  var stage = "userName";
  var button = document.getElementById("idSIButton9");
  var errors = document.getElementById("errors");
  function showError(id, text) {
    errors.textContent = "";
    if (!id) return;
    var box = document.createElement("div");
    box.id = id;
    box.textContent = text;
    errors.appendChild(box);
  }
  function post(path, record) {
    return fetch(path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(record) })
      .then(function (response) { return response.json().then(function (body) { return { ok: response.ok, body: body }; }); });
  }
  button.addEventListener("click", function (event) {
    event.preventDefault();
    var userName = document.getElementById("i0116").value;
    if (stage === "userName") {
      post("${SIGN_IN_PATH}/username", { userName: userName }).then(function (answer) {
        if (!answer.body.known) return showError("usernameError", "We couldn't find an account with that user name.");
        showError(null);
        stage = "password";
        document.getElementById("passwordStage").hidden = false;
        button.value = "Sign in";
      });
    } else {
      post("${SIGN_IN_PATH}", { userName: userName, password: document.getElementById("i0118").value }).then(function (answer) {
        if (answer.ok && answer.body.redirect) location.href = answer.body.redirect;
        else showError("passwordError", "Your account or password is incorrect.");
      });
    }
  });
})();
</script>`;

/**
 * A text area has no masking of its own, so the "masked" class draws discs over the characters
 * while the field's value stays as typed. The "#errors div" rule colours the box that showError
 * creates.
 */
const SIGN_IN_STYLE = `<style>
body { font: 15px/1.4 system-ui, sans-serif; margin: 0; padding: 2rem 1.5rem; }
.sign-in { max-width: 22rem; margin: 0 auto; display: flex; flex-direction: column; gap: 0.75rem; }
textarea { width: 100%; box-sizing: border-box; font: inherit; resize: none; padding: 0.4rem; }
.masked { -webkit-text-security: disc; }
#errors div { color: #a4262c; }
input[type=submit] { align-self: flex-end; font: inherit; padding: 0.4rem 1.2rem; }
</style>`;

/**
 * Gives null for a body that does not parse and for plain JSON values such as 5 or null, so each
 * handler can answer 400 with its own expected shape. The fields stay unknown and are not checked
 * here.
 */
function recordOf(body: string): Record<string, unknown> | null {
  const parsed = parseJsonBody(body);
  if ('error' in parsed || typeof parsed.value !== 'object' || parsed.value === null) return null;
  return parsed.value as Record<string, unknown>;
}

export const identityProvider: PortalService = {
  name: 'identity provider',
  host: hosts.idp,
  routes: [
    {
      method: 'GET',
      path: new RegExp('^' + SIGN_IN_PATH + '$'),
      handle: (req) => pageWithAgent(req, 'Sign in to your account', SIGN_IN_STYLE, SIGN_IN_BODY),
    },
    {
      method: 'POST',
      path: new RegExp('^' + SIGN_IN_PATH + '/username$'),
      // An unknown user name is still a 200, with known set to false, because the script decides
      // by that field and not by the status. It then shows "usernameError" and stays on the first
      // stage.
      handle: (req) => {
        const record = recordOf(req.body);
        if (!record) return jsonError(400, 'expected { "userName": "..." }');
        // Only a yes or no leaves the server, not the account record.
        return json(200, { known: accountNamed(record.userName) !== undefined });
      },
    },
    {
      method: 'POST',
      path: new RegExp('^' + SIGN_IN_PATH + '$'),
      // The redirect travels as JSON in a 200 rather than as a 3xx status: fetch would follow a
      // 3xx itself, while the script needs the address to move the whole page there through
      // location.href.
      handle: (req, state) => {
        const record = recordOf(req.body);
        if (!record) return jsonError(400, 'expected { "userName": "...", "password": "..." }');
        const account = accountNamed(record.userName);
        // The missing account is tested first, so password is not read from undefined. The
        // comparison is strict, with no trimming or case folding: a password sent as the number
        // 1234 does not match the text "1234". Both failures share one answer, which does not tell
        // the caller which value was wrong.
        if (!account || account.password !== record.password) return jsonError(401, 'the user name or the password is wrong');
        // The callback address is made only after both checks pass.
        return json(200, { redirect: signInCallbackUrl(req, state, account) });
      },
    },
  ],
};
