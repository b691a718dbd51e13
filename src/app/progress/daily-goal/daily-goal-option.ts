/** The answers a day the user can aim at; 0 turns the goal off. */
export const DAILY_GOAL_CHOICES: readonly number[] = [0, 20, 50, 100];
export const DEFAULT_DAILY_GOAL = 20;

/** The daily goal of the general options; the default where it is missing or not one of the choices. */
export function dailyGoalOf(options: { readonly [field: string]: unknown }): number {
  const goal = options['dailyGoal'];
  return typeof goal === 'number' && DAILY_GOAL_CHOICES.includes(goal) ? goal : DEFAULT_DAILY_GOAL;
}
