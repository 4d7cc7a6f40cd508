// The outlet map's centre pin.
import { pin_screen } from "../../areas/map/pin";

export default pin_screen();
