/** A chat token from the sandbox's sign-on server (the build's VITE_SSO_URL), as the platform's chat sign-in gets one. */
export async function chatSignOn(extraId: string, deviceId = "chat-probe"): Promise<string> {
  const ssoUrl = import.meta.env.VITE_SSO_URL as string;
  const answer = await fetch(`${ssoUrl}/oauth/token`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      grant_type: "extraid_grant",
      app_id: "corvane",
      client_id: "corvane_app",
      extra_id: extraId,
      device_id: deviceId,
    }),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** Reachability as the chat client asks for it: navigator.onLine is false in a network namespace without a way out, so reachable means the chat server answers. */
export const chatServerReachable = {
  hasInternet: () =>
    fetch(`${import.meta.env.VITE_CHAT_URL as string}/health`, { mode: "no-cors" }).then(
      () => true,
      () => false,
    ),
};
