// Requests of the page that a test holds or changes, so that it sees what a screen shows meanwhile.

/** The stand-in's own reply to a routed request (the client's addresses name the stand-in's fixed ports). */
function standInReply(env, route) {
  return route.fetch({ url: env.standInAddress(route.request().url()) });
}

/**
 * Holds every request whose address matches `pattern` until `release` answers them with the
 * stand-in's replies; later ones are answered at once. `arrived` resolves once the first one is held.
 */
export async function holdRequests(page, env, pattern) {
  const held = [];
  let released = false;
  let arrive;
  const arrived = new Promise((resolve) => (arrive = resolve));
  const answer = async (route) => route.fulfill({ response: await standInReply(env, route) });
  await page.route(pattern, (route) => {
    if (released) return answer(route);
    held.push(route);
    arrive();
    return undefined;
  });
  return {
    arrived,
    async release() {
      released = true;
      await Promise.all(held.map(answer));
    },
  };
}

/** Answers the requests matching `pattern` with the stand-in's own reply changed by `change`, until unrouted. */
export function answerChanged(page, env, pattern, change) {
  return page.route(pattern, async (route) => route.fulfill({ json: change(await (await standInReply(env, route)).json()) }));
}
