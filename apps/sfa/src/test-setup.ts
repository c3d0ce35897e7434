// The agents' zone: date rules (local midnight going out as the previous evening in UTC) are tested
// as they happen on the devices, whatever zone the machine running the tests is in.
process.env['TZ'] = 'Europe/Bucharest';
