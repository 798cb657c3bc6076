// The curves live with the shared animation helpers.
export * from '../../ui/easing';
