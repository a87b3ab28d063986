// What other subsystems' tests may use of health/: the step that clears the reminders when a
// session ends, for test benches that end a session.
export { reminderSessionEndStep } from '../provide-health';
