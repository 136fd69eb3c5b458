// Baseline: a plain script that makes the app's sign-in requests, each as soon as the ones it followed ended.
import { changedValues, substitute, type PlannedRequest } from '../pages/replay_plan';

let plan: PlannedRequest[] = [];

async function replay(): Promise<void> {
  const values = new Map<string, string>();
  const done: Promise<void>[] = [];
  // The promises are stored in plan order while this loop runs, so `after` must name earlier
  // indexes: request 2 may wait for 0 and 1, but an index ahead would still be undefined and
  // Promise.all would not wait for it.
  plan.forEach((r, i) => {
    done[i] = Promise.all(r.after.map((j) => done[j])).then(async () => {
      const headers = Object.fromEntries(Object.entries(r.headers).map(([k, v]) => [k, substitute(v, values)]));
      const res = await fetch(substitute(r.url, values), {
        method: r.method,
        headers,
        body: r.body == null ? undefined : substitute(r.body, values),
        credentials: 'include',
      });
      // Stored before this request's promise resolves, so the requests waiting on it substitute
      // the new values.
      for (const [k, v] of changedValues(r.reply, await res.text())) values.set(k, v);
    });
  });
  // One rejected request rejects the whole replay, and the done mark is then not added.
  await Promise.all(done);
  const mark = document.createElement('div');
  mark.dataset.done = 'true';
  mark.textContent = '已登录';
  document.body.appendChild(mark);
}

document.getElementById('sign-in')!.addEventListener('click', () => void replay());
Object.assign(window, { bench: { setPlan: (p: PlannedRequest[]) => (plan = p) } });
document.body.dataset.ready = 'true';
