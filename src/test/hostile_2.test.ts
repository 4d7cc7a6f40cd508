// Every screen under hostile answers: slice 2 of 10 (src/test/hostile.ts).
import { hostile_screens } from "./hostile";

hostile_screens(1, 10);
