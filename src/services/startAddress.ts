// On the phone the process always starts at the gate, which reads the stored session.
export {};
