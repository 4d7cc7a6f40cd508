// Every screen under hostile answers: slice 6 of 10 (src/test/hostile.ts).
import { hostile_screens } from "./hostile";

hostile_screens(5, 10);
