-- A visitor's picture (the sell form's): the device and the address it came from, for their daily quotas.
ALTER TABLE pictures ADD COLUMN device TEXT;
ALTER TABLE pictures ADD COLUMN address TEXT;
CREATE INDEX pictures_device ON pictures (device, stored_at);
CREATE INDEX pictures_address ON pictures (address, stored_at);
