/*
 * Server notifications are not polled in this build yet; stopping is therefore always harmless.
 * The poller arrives with the notifications work and keeps these names and signatures.
 */

/** Stops the notification poll, dropping a poll in flight. Harmless when none runs. */
export function stopNotificationPolling(): void {}
