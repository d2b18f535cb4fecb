// Shared set-up of the unit tests (jsdom): nothing yet beyond the builder's own TestBed initialisation.
export {};
