/*
 * Gives the English texts for the support chat, from greeting to closed conversation.
 */
import type { CatalogueNamespace } from '../types';

/**
 * `topics` is one of two sub-objects the tests allow, and its three keys are fixed.
 * `not_reporting` keeps its underscore as the one exception to camel case.
 */
export const support: CatalogueNamespace<'support'> = {
  pill: 'Help',
  title: 'Ovix Support',
  subtitle: "We'll reply to you here",
  greeting: 'Hi. How can we help?',
  topics: {
    not_reporting: "My GPS isn't reporting",
    setup: 'Set up a device',
    other: 'Something else',
  },
  placeholder: 'Write a message',
  contextNote: 'Your account, your trackers and the app version are sent with your message.',
  send: 'Send',
  waiting: "We got your message. We'll reply to you here.",
  sendFailed: 'Could not send. Check your connection and try again.',
  rateLimited: 'You sent a lot of messages in a row. Wait a moment.',
  expired: 'The previous conversation was closed. Send again to start a new one.',
};
