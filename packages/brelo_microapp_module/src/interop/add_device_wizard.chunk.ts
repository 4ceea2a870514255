/** The add-appliance wizard, fetched when the bridge first runs it. */
export { handleAddDeviceWizard } from "./add_device_wizard.ts";
