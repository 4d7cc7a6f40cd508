// Every screen under hostile answers: slice 5 of 6 (src/test/hostile.ts).
import { hostile_screens } from "./hostile";

hostile_screens(4, 6);
