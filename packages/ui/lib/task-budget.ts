// How much work one task of the window may do in place: every piece of it spends its cost, and the
// budget is whole again in the next task. What does not fit goes beside the window or waits.

/** A budget of `limit`: the function returned spends `cost` from this task's and says whether it fitted. */
export function taskBudget(limit: number): (cost: number) => boolean {
  let spent = 0;
  return (cost) => {
    if (spent + cost > limit) return false;
    if (spent === 0) setTimeout(() => (spent = 0), 0);
    spent += cost;
    return true;
  };
}
