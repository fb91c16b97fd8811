import type { Component } from 'vue'

/** every page file of the app, each a chunk of its own with the files it needs */
export const pageFiles = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')
