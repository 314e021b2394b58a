// The app's entry: the background job-alert task is defined before anything else, so that a
// cold start by the system's scheduler (with no screen at all) finds it.
import './src/background/job_alert_task';
import './src/platform/console_notes';
import 'expo-router/entry';
